import type { ReactNode } from 'react';
import { Children, createContext, useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { AsyncValue } from '@/state/asyncValue';
import { Icon } from '@/ui/components/Icon';
import { Skeleton } from '@/ui/components/Skeleton';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { pullToReload } from '@/ui/components/pullToReload';

const WARNING: IconGlyph = glyph('warningCircle');

/** A report card: the card colour, a hairline border, corner radius 20. */
function ReportCard({
  children,
  padding,
  style,
}: {
  children?: ReactNode;
  padding: number;
  style?: StyleProp<ViewStyle>;
}) {
  const dm = useColors();
  return (
    <View
      style={[styles.card, { padding, backgroundColor: dm.card, borderColor: dm.border }, style]}
    >
      {children}
    </View>
  );
}

/** What stands where a chart has nothing to draw. */
function EmptyChart({ message, height }: { message: string; height: number }) {
  const dm = useColors();
  return (
    <View style={[styles.empty, { height, backgroundColor: dm.surfaceLow }]}>
      <VText weight={500} size={13} color={dm.textMuted} height={1.45} style={styles.center}>
        {message}
      </VText>
    </View>
  );
}

/**
 * What pulling a report body down does; the frame provides it around its tabs. Without one the
 * body does not offer the pull.
 */
export const ReportRefresh = createContext<(() => void) | null>(null);

/** The scrolling column of a report tab, with 14 pixels between its children. */
export function _body(children: readonly ReactNode[]): ReactNode {
  return <ReportBody>{children}</ReportBody>;
}

function ReportBody({ children }: { children: readonly ReactNode[] }) {
  const dm = useColors();
  const onRefresh = useContext(ReportRefresh);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.body}
      alwaysBounceVertical
      refreshControl={onRefresh ? pullToReload(dm, onRefresh) : undefined}
    >
      {Children.toArray(children.filter((c) => c !== null && c !== undefined && c !== false))}
    </ScrollView>
  );
}

/**
 * A loaded value through `builder`; stale data stays while a reload runs. Without data: the error
 * card after a failure (kept while its retry runs), else a skeleton of `height`.
 */
export function _async<T>(
  value: AsyncValue<T>,
  builder: (data: T) => ReactNode,
  height: number,
  { onRetry }: { onRetry?: () => void } = {},
): ReactNode {
  if (value.data !== undefined) return builder(value.data);
  if ('error' in value && value.error !== undefined) return <ErrorCard onRetry={onRetry} />;
  return <Skeleton height={height} radius={20} />;
}

function ErrorCard({ onRetry }: { onRetry?: () => void }) {
  const dm = useColors();
  return (
    <ReportCard padding={16}>
      <View style={styles.errorRow}>
        <Icon glyph={WARNING} size={20} color={dm.textMuted} />
        <VText role="bodyMedium" color={dm.textSecondary} style={styles.fill}>
          Couldn&apos;t load this. Check your connection.
        </VText>
        {onRetry ? <TextLink label="Retry" onPress={onRetry} size={14} /> : null}
      </View>
    </ReportCard>
  );
}

export { ReportCard as _Card, EmptyChart as _EmptyChart };

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20 },
  empty: {
    width: '100%',
    borderRadius: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  fill: { flex: 1 },
  body: { paddingLeft: 16, paddingRight: 16, paddingTop: 12, paddingBottom: 120, gap: 14 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

import { router, useNavigation, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { Fragment, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { glyph } from '@/core/glyphs';
import { tabOfPage } from '@/core/routeTable';

import { HeaderIconButton } from './HeaderIconButton';
import { VText } from './VText';

/** The header's own height, below the status bar. */
export const VANTU_HEADER_HEIGHT = 56;

type Props = {
  title?: string;
  actions?: readonly ReactNode[];
  /** Replaces popping the nearest stack; giving it also shows the back button on a first page. */
  onBack?: () => void;
  /** Shown instead of `title` when given. */
  titleView?: ReactNode;
};

// Only what the back button needs of the nearest navigator.
type Navigation = {
  getState(): { type: string; index: number } | undefined;
  goBack(): void;
};

// A header may be drawn outside any navigator (a sheet, a test, the lock overlay); it then simply
// has no stack to pop. The hook reads context only, so calling it in a try keeps hook order.
function useNearestNavigation(): Navigation | null {
  try {
    return useNavigation<Navigation>();
  } catch {
    return null;
  }
}

function usePathOrNull(): string | null {
  try {
    return usePathname();
  } catch {
    return null;
  }
}

/**
 * Pops the nearest stack when it holds a page below this one; a page that refuses stays. A page
 * above the tabs with nothing below it (opened by its address, or reloaded) goes to its tab
 * instead, so nobody is left without a way out.
 */
function stackPop(navigation: Navigation | null, path: string | null): (() => void) | null {
  const state = navigation?.getState();
  if (!navigation || !state || state.type !== 'stack') return null;
  if (state.index > 0) return () => navigation.goBack();
  const tab = path === null ? null : tabOfPage(path);
  return tab ? () => router.replace(tab) : null;
}

/** A page's top bar: back button, title and actions, kept below the status bar. */
export function VantuHeader({ title, actions = [], onBack, titleView }: Props) {
  const navigation = useNearestNavigation();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const path = usePathOrNull();
  const back = onBack ?? stackPop(navigation, path);
  return (
    <View style={{ paddingTop: top }}>
      <View style={styles.row}>
        {back ? (
          <>
            <HeaderIconButton icon={glyph('arrowLeft')} tooltip="Back" onPress={back} />
            <View testID="header-lead-gap" style={styles.afterBack} />
          </>
        ) : (
          <View testID="header-lead-gap" style={styles.noBack} />
        )}
        <View style={styles.middle}>
          {titleView ??
            (title !== undefined ? (
              <VText
                accessibilityRole="header"
                weight={700}
                size={22}
                spacing={-0.01}
                numberOfLines={1}
              >
                {title}
              </VText>
            ) : null)}
        </View>
        {actions.map((a, i) => (
          <Fragment key={i}>{a}</Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: VANTU_HEADER_HEIGHT,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  afterBack: { width: 2 },
  noBack: { width: 10 },
  middle: { flex: 1, justifyContent: 'center' },
});

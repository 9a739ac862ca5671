import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { PhotoSource } from '@/core/photos/types';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { currencyRows } from './editorRules';

const CAMERA: IconGlyph = glyph('camera');
const IMAGE: IconGlyph = glyph('image');

function SheetTitle({ children }: { children: string }) {
  return (
    <VText accessibilityRole="header" role="title" style={styles.title}>
      {children}
    </VText>
  );
}

function CurrencySheet({
  base,
  current,
  sheet,
}: {
  base: string | undefined;
  current: string;
  sheet: SheetHandle<string>;
}) {
  const dm = useColors();
  return (
    <View style={styles.sheet}>
      <SheetTitle>Currency</SheetTitle>
      {currencyRows(base).map(([code, name]) => {
        const selected = code === current;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={`${code} ${name}`}
            accessibilityState={{ selected }}
            onPress={() => sheet.close(code)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: dm.surfaceHighest }]}
          >
            <VText role="rowTitle" style={styles.code}>
              {code}
            </VText>
            <View style={styles.grow}>
              <VText size={15} numberOfLines={1}>
                {name}
              </VText>
              {code === base ? (
                <VText size={12} color={dm.textMuted}>
                  Your base currency
                </VText>
              ) : null}
            </View>
            {selected ? <Icon glyph={glyph('check', 'bold')} size={22} color={dm.brand} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** Asks for the amount's currency; undefined when the sheet is dismissed. */
export function pickCurrencyCode(
  base: string | undefined,
  current: string,
): Promise<string | undefined> {
  return showBottomSheet<string>(
    (sheet) => <CurrencySheet base={base} current={current} sheet={sheet} />,
    { accessibilityLabel: 'Currency' },
  );
}

function SourceSheet({ sheet }: { sheet: SheetHandle<PhotoSource> }) {
  const dm = useColors();
  const option = (source: PhotoSource, icon: IconGlyph, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => sheet.close(source)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: dm.surfaceHighest }]}
    >
      <Icon glyph={icon} size={22} color={dm.textSecondary} />
      <VText role="rowLabel" style={styles.grow}>
        {label}
      </VText>
    </Pressable>
  );
  return (
    <View style={styles.sheet}>
      <SheetTitle>Attach receipt</SheetTitle>
      {option('camera', CAMERA, 'Take a photo')}
      {option('gallery', IMAGE, 'Choose from gallery')}
    </View>
  );
}

/** Asks where the receipt photo comes from; undefined when the sheet is dismissed. */
export function pickPhotoSource(): Promise<PhotoSource | undefined> {
  return showBottomSheet<PhotoSource>((sheet) => <SourceSheet sheet={sheet} />, {
    accessibilityLabel: 'Attach receipt',
  });
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 12 },
  title: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  code: { width: 52 },
  grow: { flex: 1 },
});

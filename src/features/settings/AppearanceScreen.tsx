/*
 * Shows this device's appearance settings: three theme cards, and rows for text size, hiding
 * amounts and reduced motion. The current values come from atoms and the picks go back through
 * their setter atoms, so the screen keeps no copy of its own. A theme card sets its mode on tap,
 * while text size and reduced motion first open an option sheet and write only if it returns a
 * key. The card previews are plain views built from a fixed palette, with one or two halves to a
 * card.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { useColors } from '@/core/theme/appTheme';
import type { ThemeMode } from '@/state/themeController';
import { themeModeProvider, ThemeModeController } from '@/state/themeController';
import { useViewContext } from '@/features/common/viewContext';
import {
  ReduceMotionPref,
  reduceMotionProvider,
  TextSizePref,
  textSizeProvider,
} from '@/state/preferences';
import { useTweenValue } from '@/ui/components/motion';
import { RadioDot } from '@/ui/components/RadioDot';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';

import { HideAmountsRow } from './HideAmountsRow';
import { settingsIcons as icons } from './settingsIcons';
import type { Option } from './settingsParts';
import { pickOption, SettingsPage } from './settingsParts';

/**
 * Shared by the row and the sheet, so the default size is described in the same words in both.
 */
const DEFAULT_TEXT_SIZE_VALUE = 'Follow device (up to 130%)';
/**
 * Paired with the text size options by position: the first belongs to Small, the second to
 * Default, the third to Large. A new or moved option needs the same change here, or the sheet
 * shows the wrong percentage.
 */
const TEXT_SIZE_SUBTITLES = [
  '90% of the device size',
  DEFAULT_TEXT_SIZE_VALUE,
  '112% of the device size',
  '125% of the device size',
];
/**
 * Reshapes the preference's options into the key and label pairs the sheet takes. This runs once,
 * when the module loads.
 */
const textSizeOptions: readonly Option<string>[] = TextSizePref.options.map((o) => [
  o.key,
  o.label,
]);
const reduceMotionOptions: readonly Option<string>[] = ReduceMotionPref.options.map((o) => [
  o.key,
  o.label,
]);
const REDUCE_MOTION_NOTE =
  'On: screens switch without animation and the voice button stops pulsing.';

/** The text-size row's value: the default key says what it does, the others their label. */
export const textSizeValue = (key: string): string =>
  key === 'default' ? DEFAULT_TEXT_SIZE_VALUE : TextSizePref.labelOf(key);

// The previews show each theme as it looks, whatever the app's theme is now, so they are drawn in
// fixed colours: the one place in the app where colours do not come from the theme tokens.
const HALF_COLORS = {
  light: { bg: '#FFFDFB', title: '#17120E', card: '#F6EFE9', line: '#EAE1D9', dot: '#F15A24' },
  dark: { bg: '#16120F', title: '#F4ECE6', card: '#2F2823', line: '#3A322C', dot: '#F15A24' },
} as const;

/**
 * Draws one miniature page. It takes an equal share of the preview frame: the frame is 78 wide
 * with a border of 1 on both sides, so a lone half gets 76 and two halves get 38 each. The empty
 * flex view takes up the spare height and pushes the dot to the bottom.
 */
function ThemeHalf({ dark }: { dark: boolean }) {
  const c = HALF_COLORS[dark ? 'dark' : 'light'];
  return (
    <View
      testID={dark ? 'theme-half-dark' : 'theme-half-light'}
      style={[half.box, { backgroundColor: c.bg }]}
    >
      <View style={[half.title, { backgroundColor: c.title }]} />
      <View style={[half.card, { backgroundColor: c.card }]} />
      <View style={[half.line, half.wide, { backgroundColor: c.line }]} />
      <View style={[half.line, half.short, { backgroundColor: c.line }]} />
      <View style={half.flex} />
      <View style={[half.dot, { backgroundColor: c.dot }]} />
    </View>
  );
}

type CardProps = {
  label: string;
  caption: string;
  /**
   * One entry for each half, drawn left to right; true means dark, so [false, true] is light
   * beside dark.
   */
  halves: readonly boolean[];
  selected: boolean;
  onPress: () => void;
};

/**
 * A selectable card whose label and caption are joined into one accessible name, "Dark, Warm
 * charcoal", so a screen reader hears both at the button. The selected state comes from the
 * parent; a tap only reports back through onPress.
 */
function ThemeCard({ label, caption, halves, selected, onPress }: CardProps) {
  const dm = useColors();
  // Runs between 0 and 1 as the selection changes and blends the background and border colours.
  // The border width does not follow it and switches between 1 and 2 at once.
  const on = useTweenValue(selected ? 1 : 0, 150);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${caption}`}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.cardSlot}
    >
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [dm.card, dm.brandSoft],
            }),
            borderColor: on.interpolate({ inputRange: [0, 1], outputRange: [dm.border, dm.brand] }),
            borderWidth: selected ? 2 : 1,
          },
        ]}
      >
        <View style={[styles.preview, { borderColor: dm.border }]}>
          {halves.map((dark, i) => (
            <ThemeHalf key={i} dark={dark} />
          ))}
        </View>
        <View style={styles.labelRow}>
          <RadioDot selected={selected} size={18} />
          <VText role="labelBold" numberOfLines={1} style={styles.label}>
            {label}
          </VText>
        </View>
        <VText size={11} color={dm.textMuted} style={styles.caption}>
          {caption}
        </VText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The mode is what a tap stores, what the selection is compared with and the list key, so it must
 * be unique among the cards.
 */
const THEME_CARDS: readonly {
  mode: ThemeMode;
  label: string;
  caption: string;
  halves: boolean[];
}[] = [
  { mode: 'light', label: 'Light', caption: 'Default', halves: [false] },
  { mode: 'dark', label: 'Dark', caption: 'Warm charcoal', halves: [true] },
  { mode: 'system', label: 'Device', caption: 'Follows system', halves: [false, true] },
];

/**
 * Takes the description first and returns the handler for catch. A failed save ends in the debug
 * log and the promise still resolves, so the callers that drop it with void leave no unhandled
 * rejection.
 */
const logFailure = (what: string) => (e: unknown) => debugLog(`${what} failed: ${String(e)}`);

/** Theme, text size, hide amounts on launch and reduce motion: this device only. */
export function AppearanceScreen() {
  const dm = useColors();
  const view = useViewContext();
  const themeMode = useAtomValue(themeModeProvider);
  const textSize = useAtomValue(textSizeProvider);
  const reduceMotion = useAtomValue(reduceMotionProvider);
  const setTheme = useSetAtom(ThemeModeController.set);
  const setTextSize = useSetAtom(TextSizePref.set);
  const setReduceMotion = useSetAtom(ReduceMotionPref.set);

  // Opens the sheet with the stored key marked and waits for the answer. Undefined means nothing
  // was picked, and then nothing is written. A stored key that is not among the options marks no
  // tile.
  const chooseTextSize = async () => {
    const key = await pickOption(view, 'Text size', textSizeOptions, textSize, {
      subtitles: TEXT_SIZE_SUBTITLES,
    });
    if (key !== undefined) await setTextSize(key).catch(logFailure('Saving the text size'));
  };
  // Works like the text size choice, but explains the setting in one note for the whole sheet
  // instead of a subtitle for each option.
  const chooseReduceMotion = async () => {
    const key = await pickOption(view, 'Reduce motion', reduceMotionOptions, reduceMotion, {
      note: REDUCE_MOTION_NOTE,
    });
    if (key !== undefined) await setReduceMotion(key).catch(logFailure('Saving reduce motion'));
  };

  return (
    <SettingsPage header={<VantuHeader title="Appearance" />}>
      <VText accessibilityRole="header" role="labelBold" color={dm.textSecondary}>
        Theme
      </VText>
      <View style={styles.cards}>
        {THEME_CARDS.map((c) => (
          <ThemeCard
            key={c.mode}
            label={c.label}
            caption={c.caption}
            halves={c.halves}
            selected={themeMode === c.mode}
            onPress={() => setTheme(c.mode)}
          />
        ))}
      </View>
      <SettingsGroup title="Display">
        <SettingsRow
          icon={icons.textSize}
          title="Text size"
          value={textSizeValue(textSize)}
          onPress={() => void chooseTextSize()}
        />
        <HideAmountsRow />
        <SettingsRow
          icon={icons.reduceMotion}
          title="Reduce motion"
          value={ReduceMotionPref.labelOf(reduceMotion)}
          onPress={() => void chooseReduceMotion()}
        />
      </SettingsGroup>
    </SettingsPage>
  );
}

/**
 * The card slots share the row equally through flex. The preview needs its hidden overflow because
 * the halves have square corners that would otherwise stick out of the rounded frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cards: { flexDirection: 'row', gap: 8, marginTop: 8, marginBottom: 14 },
  cardSlot: { flex: 1 },
  card: {
    borderRadius: 18,
    paddingHorizontal: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  preview: {
    width: 78,
    height: 130,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  labelRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  label: { marginLeft: 6, flexShrink: 1 },
  caption: { marginTop: 2, textAlign: 'center' },
});

/**
 * The bar widths are percentages so that the same drawing fits a full and a half-width preview.
 * With 6 of padding on both sides, a lone half leaves 64 inside and its title is about 45 wide; at
 * 38 it leaves 26, and the title is about 18.
 */
const half = StyleSheet.create({
  box: { flex: 1, paddingHorizontal: 6, paddingVertical: 8 },
  title: { height: 6, width: '70%', borderRadius: 3 },
  card: { height: 28, width: '100%', borderRadius: 6, marginTop: 5 },
  line: { height: 5, borderRadius: 3, marginTop: 5 },
  wide: { width: '90%' },
  short: { width: '60%' },
  flex: { flex: 1 },
  dot: { width: 14, height: 14, borderRadius: 7, alignSelf: 'center' },
});

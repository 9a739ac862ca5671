/*
 * Draws the bar above the pages in the wide frame and turns its controls into shell actions. The
 * search text comes in from the parent and goes back through callbacks, while app data and the
 * theme mode are read from shared atoms. Adding and the account open menus through the common
 * `shellLayer`: each button hands over a function that measures it and a function that renders the
 * rows, and the layer's host does the placing. Each menu row closes its menu first and then starts
 * its action.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { RefObject } from 'react';
import { useRef, useState } from 'react';
import type { TextInput as TextInputType } from 'react-native';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { debugLog } from '@/core/debugLog';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import type { ThemeMode } from '@/state/themeController';
import { ThemeModeController, themeModeProvider } from '@/state/themeController';
import { appDataValueProvider } from '@/state/appDataController';
import { AuthController } from '@/state/auth';
import { withOpacity } from '@/ui/components/colorAlpha';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { InitialsAvatar } from '@/ui/components/InitialsAvatar';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { useTooltip } from '@/ui/components/tooltip';
import { VText } from '@/ui/components/VText';

import { Kbd } from './Kbd';
import { showShortcutsDialog } from './shellDialogs';
import type { MeasureAnchor } from './shellLayer';
import { shellLayer } from './shellLayer';
import { MenuDivider, MenuItem } from './ShellMenu';
import { useShellServices } from './shellServices';

/** From this window width the top bar's buttons carry their full labels. */
export const WIDE_LABELS_FROM = 1100;

type Props = {
  /** The frame owns the field, so its text and focus outlive rebuilds of the bar. */
  searchRef: RefObject<TextInputType | null>;
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * Receives the text taken from the submit event itself, not the `searchText` prop.
   */
  onSearch: (text: string) => void;
};

/** The wide frame's bar: search, voice, add, insights, theme and the profile menu. */
export function TopBar({ searchRef, searchText, onSearchText, onSearch }: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  const services = useShellServices();
  const store = useStore();
  // 1100 itself counts as wide. At 1099 the voice button reads "Say", the add button shows just
  // its icons, and both have narrower padding.
  const wideLabels = useWindowDimensions().width >= WIDE_LABELS_FROM;
  // May be missing while nothing is loaded; the bar then shows no dot on the bell and passes an
  // empty name and no email to the profile menu.
  const data = useAtomValue(appDataValueProvider);
  const mode = useAtomValue(themeModeProvider);
  // The theme button writes the mode that follows the current one in `NEXT_MODE`, so three presses
  // lead back to where they began.
  const setMode = useSetAtom(ThemeModeController.set);
  const sayTip = useTooltip('Log by voice (V)');
  // Kept here because it affects nothing but the colour of the search field's border.
  const [focused, setFocused] = useState(false);
  const theme = THEME_LOOK[mode];

  // The search field submits with `blurAndSubmit`, so Enter also gives up the focus. The voice
  // button opens the sheet already listening, through the same call as the round mic button. The
  // bell's dot appears from one unread insight upwards.
  return (
    <View style={[styles.bar, { backgroundColor: dm.bg, borderBottomColor: dm.border }]}>
      <View
        style={[
          styles.search,
          { backgroundColor: dm.surfaceLow, borderColor: focused ? dm.brand : dm.border },
        ]}
      >
        <Icon glyph={glyph('magnifyingGlass')} size={18} color={dm.textMuted} />
        <TextInput
          ref={searchRef}
          value={searchText}
          onChangeText={onSearchText}
          onSubmitEditing={(e) => onSearch(e.nativeEvent.text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Search entries, merchants, notes"
          placeholderTextColor={dm.textMuted}
          accessibilityLabel="Search entries"
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          numberOfLines={1}
          allowFontScaling={false}
          style={[styles.searchInput, T.s(ctx, 500, 14, { color: dm.text, height: 1.3 })]}
        />
        <Kbd text="/" />
      </View>
      <View style={styles.gap} />
      <Pressable
        ref={sayTip}
        accessibilityRole="button"
        accessibilityLabel={wideLabels ? 'Say it' : 'Say'}
        accessibilityHint="Log by voice (V)"
        onPress={() => void services.showVoiceSheet(store, { autoStart: true })}
        style={[styles.say, { backgroundColor: dm.brand, paddingHorizontal: wideLabels ? 18 : 14 }]}
      >
        {(state) => (
          <>
            <PressOverlay
              state={state}
              pressed={withOpacity(dm.onBrand, 0.16)}
              hovered={withOpacity(dm.onBrand, 0.08)}
            />
            <Icon glyph={glyph('microphone', 'fill')} size={18} color={dm.onBrand} />
            <VText role="bodyBold" color={dm.onBrand} numberOfLines={1}>
              {wideLabels ? 'Say it' : 'Say'}
            </VText>
          </>
        )}
      </Pressable>
      <View style={styles.space8} />
      <AddMenu wideLabels={wideLabels} />
      <View style={styles.space8} />
      <HeaderIconButton
        icon={glyph('bell')}
        tooltip="Insights & alerts"
        color={dm.textSecondary}
        dot={(data?.unreadInsights ?? 0) >= 1}
        onPress={() => services.go('/insights')}
      />
      <HeaderIconButton
        icon={theme.glyph}
        tooltip={theme.tooltip}
        color={dm.textSecondary}
        onPress={() => setMode(NEXT_MODE[mode])}
      />
      <View style={styles.space4} />
      <ProfileMenu name={data?.user.name ?? ''} email={data?.user.email} />
    </View>
  );
}

/**
 * Shows the mode now in force, not the one a press would bring. Being a `Record` over `ThemeMode`,
 * it stops compiling if a mode is added without a look. It may stand below the component because
 * it is read during rendering, after the module has been evaluated.
 */
const THEME_LOOK: Readonly<Record<ThemeMode, { glyph: IconGlyph; tooltip: string }>> = {
  system: { glyph: glyph('circleHalf'), tooltip: 'Theme: Device' },
  light: { glyph: glyph('sun'), tooltip: 'Theme: Light' },
  dark: { glyph: glyph('moon'), tooltip: 'Theme: Dark' },
};

/** Device, then light, then dark, then device again. */
export const NEXT_MODE: Readonly<Record<ThemeMode, ThemeMode>> = {
  system: 'light',
  light: 'dark',
  dark: 'system',
};

/** A button that opens a menu below itself. */
function useMenuButton() {
  // Has to be attached to the view around the button, whose window position becomes the menu's
  // anchor.
  const ref = useRef<View>(null);
  // Measures when called, which the menu does once it is mounted, so the anchor reflects where the
  // button is at that time. If no view is attached, `answer` is not called.
  const measure: MeasureAnchor = (answer) =>
    ref.current?.measureInWindow((x, y, width, height) => answer({ x, y, width, height }));
  return { ref, measure };
}

function AddMenu({ wideLabels }: { wideLabels: boolean }) {
  const store = useStore();
  const dm = useColors();
  const services = useShellServices();
  const { ref, measure } = useMenuButton();
  const tip = useTooltip('Add (N)');
  // Builds a row's press handler from the menu's own `close` and the action to start. Closing
  // comes first, so the menu has been told to go before a sheet is asked to open; the action's
  // promise is not awaited.
  const choose = (close: () => void, act: () => Promise<void>) => () => {
    close();
    void act();
  };
  // The object is made on each press, so the menu keeps the `measure`, colours and store from the
  // render in which it was opened. One fixed `measure` per opening also means that the menu
  // frame's measuring effect does not run again when this button re-renders.
  const open = () =>
    void shellLayer.open({
      kind: 'menu',
      measure,
      // `close` is supplied by the layer's host and closes this one entry. The "N" hint stands on
      // the expense row alone, and only the first three rows have a colour of their own.
      render: (close) => (
        <>
          <MenuItem
            glyph={glyph('arrowUpRight', 'bold')}
            label="Expense"
            color={dm.negative}
            trailing={<Kbd text="N" />}
            onPress={choose(close, () => services.showManualEntrySheet(store, 'expense'))}
          />
          <MenuItem
            glyph={glyph('arrowDownLeft', 'bold')}
            label="Income"
            color={dm.positive}
            onPress={choose(close, () => services.showManualEntrySheet(store, 'income'))}
          />
          <MenuItem
            glyph={glyph('arrowsLeftRight', 'bold')}
            label="Transfer"
            color={dm.info}
            onPress={choose(close, () => services.showTransferSheet())}
          />
          <MenuDivider />
          <MenuItem
            glyph={glyph('keyboard')}
            label="Type a sentence"
            onPress={choose(close, () => services.showVoiceSheet(store, { typeIt: true }))}
          />
          <MenuItem
            glyph={glyph('receipt')}
            label="Scan receipt"
            onPress={choose(close, () => services.scanReceipt(store))}
          />
        </>
      ),
    });

  // The outer view carries the ref for measuring, since the button's own ref belongs to the
  // tooltip. `collapsable={false}` stops Android from flattening a view that has no drawing of its
  // own, which would leave nothing to measure.
  return (
    <View ref={ref} collapsable={false}>
      <Pressable
        ref={tip}
        accessibilityRole="button"
        accessibilityLabel="Add"
        accessibilityHint="Add (N)"
        onPress={open}
        style={[
          styles.add,
          { backgroundColor: dm.brandSoft, paddingHorizontal: wideLabels ? 14 : 10 },
        ]}
      >
        {(state) => (
          <>
            <PressOverlay
              state={state}
              pressed={withOpacity(dm.onBrandSoft, 0.12)}
              hovered={withOpacity(dm.onBrandSoft, 0.06)}
            />
            <Icon glyph={glyph('plus', 'bold')} size={18} color={dm.onBrandSoft} />
            {wideLabels ? (
              <VText
                role="bodyBold"
                color={dm.onBrandSoft}
                numberOfLines={1}
                style={styles.addLabel}
              >
                Add
              </VText>
            ) : null}
            <Icon
              glyph={glyph('caretDown', 'bold')}
              size={14}
              color={dm.onBrandSoft}
              style={styles.caret}
            />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * An empty `name` and an undefined `email` are expected while the app data is missing, and the
 * menu's head is built to cope with both.
 */
function ProfileMenu({ name, email }: { name: string; email: string | undefined }) {
  const dm = useColors();
  const services = useShellServices();
  const logout = useSetAtom(AuthController.logout);
  const { ref, measure } = useMenuButton();
  const tip = useTooltip('Account');

  async function signOut() {
    // The caller does not await this, so a rejection has to be caught here or it would surface as
    // an unhandled one.
    try {
      // The redirect rule takes the user to the welcome page once the session is gone.
      await logout();
    } catch (e) {
      // A failed sign-out leaves just this log line; the menu is already closed by then, and
      // nothing is shown to the user from here.
      debugLog(`Sign-out failed: ${String(e)}`);
    }
  }

  const open = () =>
    void shellLayer.open({
      kind: 'menu',
      measure,
      // A name made of spaces is treated like an empty one and gives "Signed in". The email is
      // tested against undefined, so the line is dropped when there is no value at all.
      render: (close) => (
        <>
          <View style={styles.profileHead}>
            <VText role="bodyBold" numberOfLines={1}>
              {name.trim() ? name : 'Signed in'}
            </VText>
            {email !== undefined ? (
              <VText weight={400} size={12} color={dm.textMuted} numberOfLines={1}>
                {email}
              </VText>
            ) : null}
          </View>
          <MenuDivider />
          <MenuItem
            glyph={glyph('gear')}
            label="Settings"
            onPress={() => {
              // The menu belongs to the shared layer and not to a page, so it is closed explicitly
              // instead of being left to the navigation.
              close();
              services.go('/settings');
            }}
          />
          <MenuItem
            glyph={glyph('keyboard')}
            label="Keyboard shortcuts"
            onPress={() => {
              // The shortcuts dialog has a layer of its own to appear in, so the menu is closed
              // before it rather than left open behind it.
              close();
              void showShortcutsDialog();
            }}
          />
          <MenuItem
            glyph={glyph('signOut')}
            label="Sign out"
            color={dm.danger}
            tinted
            onPress={() => {
              // Closing does not wait for the sign-out, which may take a while or fail; the menu
              // goes at once in either case.
              close();
              void signOut();
            }}
          />
        </>
      ),
    });

  // Follows the same pattern as the add button: the outer view is measured for the menu, and the
  // inner ref serves the tooltip.
  return (
    <View ref={ref} collapsable={false}>
      <Pressable
        ref={tip}
        accessibilityRole="button"
        accessibilityLabel="Account"
        onPress={open}
        style={styles.avatar}
      >
        <InitialsAvatar name={name} size={38} />
      </Pressable>
    </View>
  );
}

/**
 * The search field prefers 380, cannot exceed it and may shrink to 120. Space left beyond that
 * goes to `gap`, which pushes the buttons to the right edge and keeps at least 8 between them and
 * the field. The avatar's radius of 19 is half its size of 38, which makes its press area round.
 */
const styles = StyleSheet.create({
  // Above the page, so the buttons' tooltips are not painted under it.
  bar: {
    zIndex: 1,
    height: 64,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  search: {
    height: 42,
    maxWidth: 380,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 380,
    minWidth: 120,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 10, outlineWidth: 0 },
  gap: { flexGrow: 1, flexShrink: 1, minWidth: 8 },
  say: {
    minHeight: 42,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  space8: { width: 8 },
  space4: { width: 4 },
  add: {
    height: 42,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  addLabel: { marginLeft: 6 },
  caret: { marginLeft: 4 },
  avatar: { borderRadius: 19 },
  profileHead: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});

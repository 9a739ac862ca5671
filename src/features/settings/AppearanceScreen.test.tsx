/*
 * Tests the appearance screen over a settings world whose device preferences can be seeded before
 * the first render. The tests drive the screen by its accessible names, then compare what it shows
 * with both the state atoms and the stored preference, since a pick has to reach the two of them.
 * Storage and sheets answer asynchronously, so a press is followed by a settle before the result
 * is read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';

import type { PrefSeed } from '@/core/storage/memoryPrefs';
import type { Store } from '@/state/storeAtom';

import { renderWith, settle } from '@/features/common/testKit';
import { themeModeProvider } from '@/state/themeController';
import { hideAmountsProvider } from '@/state/hideAmounts';
import { reduceMotionProvider, textSizeProvider } from '@/state/preferences';
import { renderInTheme } from '@/testing/renderInTheme';

import { AppearanceScreen } from './AppearanceScreen';
import { SETTINGS_BOOT, settingsWorld } from './settingsTestKit';

/**
 * The preferences go in before the render, so the screen starts from them as it would after a
 * restart. The store and the preferences are handed back for checks behind the screen.
 */
async function show(prefs: PrefSeed = {}) {
  const world = await settingsWorld(SETTINGS_BOOT, { prefs });
  const view = renderWith(world.store, <AppearanceScreen />);
  await settle();
  return { ...world, view };
}

/**
 * The comma ends the label part of the card's name, which is built as "label, caption": "Dark"
 * finds "Dark, Warm charcoal".
 */
const card = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label},`) });
/**
 * The title goes into the pattern unescaped, so callers can match a longer start of the name or
 * end it with $, and must escape brackets themselves.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
// The sheet's tiles: the theme cards are selectable buttons too.
const selectedTiles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => !/^(Light|Dark|Device), /.test(label));
/**
 * The ids come back in drawing order, which lets a test check that the light half stands left of
 * the dark one.
 */
const halves = (label: string) =>
  within(card(label))
    .queryAllByTestId(/^theme-half-/)
    .map((h) => h.props.testID as string);

describe('AppearanceScreen', () => {
  // An empty seed stands for a device where no theme was ever picked; it must select Light, not
  // the device theme.
  it.each([
    [{}, 'Light'],
    [{ theme_mode: 'dark' }, 'Dark'],
    [{ theme_mode: 'system' }, 'Device'],
  ])('with %j selects the %s card only', async (prefs, label) => {
    await show(prefs);
    const cards = ['Light', 'Dark', 'Device'];
    for (const c of cards) {
      if (c === label) expect(card(c)).toBeSelected();
      else expect(card(c)).not.toBeSelected();
    }
  });

  it('previews the device theme with a light and a dark half', async () => {
    await show();
    expect(halves('Light')).toEqual(['theme-half-light']);
    expect(halves('Dark')).toEqual(['theme-half-dark']);
    expect(halves('Device')).toEqual(['theme-half-light', 'theme-half-dark']);
  });

  it('draws the previews the same in the light and the dark theme', async () => {
    const { store } = await show();
    const colours = () =>
      screen.getAllByTestId(/^theme-half-/).map((h) => JSON.stringify(h.props.style));
    const light = colours();
    // The first tree has to go before the second render, or the query would find the previews of
    // both.
    screen.unmount();
    renderInTheme(<AppearanceScreenIn store={store} />, { dark: true });
    await settle();
    expect(colours()).toEqual(light);
  });

  it('stores the tapped theme and selects it at once', async () => {
    const { store, prefs } = await show();
    fireEvent.press(card('Dark'));
    await settle();
    expect(store.get(themeModeProvider)).toBe('dark');
    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(card('Dark')).toBeSelected();
  });

  // The unknown key "huge" reads plain "Default", while the real default key reads "Follow device
  // (up to 130%)". The $ keeps the two apart from any longer text.
  it.each([
    [{}, 'Text size, Follow device \\(up to 130%\\)'],
    [{ text_size: 'small' }, 'Text size, Small'],
    [{ text_size: 'xl' }, 'Text size, Extra large'],
    [{ text_size: 'huge' }, 'Text size, Default$'],
    [{ reduce_motion: 'on' }, 'Reduce motion, On'],
    [{}, 'Reduce motion, Follow device'],
  ])('with %j shows %s', async (prefs, name) => {
    await show(prefs);
    expect(row(name)).toBeTruthy();
  });

  it('offers the four text sizes with their subtitles and stores the pick', async () => {
    const { store, prefs } = await show();
    fireEvent.press(row('Text size'));
    await settle();
    expect(selectedTiles()).toEqual(['Default, Follow device (up to 130%)']);
    expect(screen.getByRole('button', { name: 'Small, 90% of the device size' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Large, 112% of the device size' }));
    await settle();
    expect(store.get(textSizeProvider)).toBe('large');
    expect(prefs.getString('text_size')).toBe('large');
    expect(row('Text size, Large')).toBeTruthy();
  });

  // The row can fall back to a label for an unknown key, but the sheet compares keys, so no tile
  // matches.
  it('marks no text size for an unknown key', async () => {
    await show({ text_size: 'huge' });
    fireEvent.press(row('Text size'));
    await settle();
    expect(selectedTiles()).toEqual([]);
  });

  it('stores reduce motion from its sheet, with the note', async () => {
    const { store, prefs } = await show();
    fireEvent.press(row('Reduce motion'));
    await settle();
    expect(
      screen.getByText('On: screens switch without animation and the voice button stops pulsing.'),
    ).toBeTruthy();
    // The exact name "On" leaves out the settings row, whose name starts with "Reduce motion". The
    // last match is the one pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'On' }).at(-1)!);
    await settle();
    expect(store.get(reduceMotionProvider)).toBe('on');
    expect(prefs.getString('reduce_motion')).toBe('on');
  });

  it('writes hide amounts on launch and masks nothing now', async () => {
    const { store, prefs } = await show();
    // The app reads the mask when it starts.
    expect(store.get(hideAmountsProvider)).toBe(false);
    // A function rather than a stored element, so the checked state is looked up again after the
    // press.
    const toggle = () => screen.getByRole('switch', { name: 'Hide amounts on launch' });
    expect(toggle()).not.toBeChecked();
    fireEvent.press(toggle());
    await settle();
    expect(prefs.getBool('hide_amounts_on_launch')).toBe(true);
    expect(toggle()).toBeChecked();
    expect(store.get(hideAmountsProvider)).toBe(false);
  });
});

// The same screen under another theme, over the same store.
function AppearanceScreenIn({ store }: { store: Store }) {
  // The store is passed in again so that the second render reads the same preferences and differs
  // from the first in theme alone.
  return (
    <Provider store={store}>
      <AppearanceScreen />
    </Provider>
  );
}

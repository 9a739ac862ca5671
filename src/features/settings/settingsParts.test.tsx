/*
 * Drives pickOption through a rendered sheet and checks prefsOf directly. The open helper mounts
 * an empty view over a data store, starts the sheet and hands back its pending answer; tests then
 * read the tiles by role, label and selected state. Pressing a tile or the veil settles the
 * answer, while tests that only inspect the sheet leave it pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppData } from '@/state/appData';

import { dataStore, renderWith, settle } from '@/features/common/testKit';
import { alwaysShown } from '@/features/common/viewContext';

import { currencyOptions } from './preferenceOptions';
import type { Option } from './settingsParts';
import { pickOption, prefsOf } from './settingsParts';

const SIZES: Option<string>[] = [
  ['small', 'Small'],
  ['default', 'Default'],
  ['large', 'Large'],
];

async function open<T>(run: () => Promise<T>) {
  const { store } = await dataStore();
  renderWith(store, <></>);
  let answer!: Promise<T>;
  // Only started here, not awaited: the promise settles when a tile or the veil is pressed, which
  // happens after this helper returns.
  act(() => {
    answer = run();
  });
  await settle();
  // Wrapped: returning the promise itself would make the caller wait for the answer.
  return { answer };
}

const tile = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The spoken labels of the selected tiles, subtitle included where there is one. The query gives
 * an empty list instead of throwing when there are no buttons.
 */
const selected = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => b.props.accessibilityLabel as string);

describe('pickOption', () => {
  it('lays every currency row out left to right, an Arabic symbol first or not', async () => {
    await open(() => pickOption(alwaysShown, 'Base currency', currencyOptions, 'INR'));
    // The first letter or direction mark in a text, which sets the direction the line is laid out
    // in when nothing else does. For "₹  INR · Indian Rupee" it is "I", since the currency sign
    // and spaces are neither.
    const firstStrong = (text: string) => /[\p{L}\u200e\u200f]/u.exec(text)?.[0] ?? '';
    const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200f]/;
    const arabic = currencyOptions.filter(([, label]) => rightToLeft.test(firstStrong(label)));
    // Proves that the list really holds labels starting in Arabic script; without them the loop
    // below would pass with nothing to correct.
    expect(arabic.map(([code]) => code)).toEqual(expect.arrayContaining(['AED', 'QAR', 'KWD']));
    for (const [code, label] of currencyOptions) {
      const shown = within(tile(label)).getByText(/·/).props.children as string;
      // The code is compared along with the result so that a failure names the currency.
      expect([code, rightToLeft.test(firstStrong(shown))]).toEqual([code, false]);
      // The words are the label's own, the symbol still written in its script.
      expect(shown.replace('\u200e', '')).toBe(label);
    }
  });

  it('answers the tapped value, the current one included, with its dot marked', async () => {
    const { answer } = await open(() => pickOption(alwaysShown, 'Text size', SIZES, 'large'));
    expect(screen.getByText('Text size')).toBeTruthy();
    expect(selected()).toEqual(['Large']);
    fireEvent.press(tile('Large'));
    await expect(answer).resolves.toBe('large');
  });

  it('answers undefined when dismissed', async () => {
    const { answer } = await open(() => pickOption(alwaysShown, 'Text size', SIZES, 'small'));
    // Hidden elements are included so the veil is found even when accessibility queries would skip
    // it; the last match in render order is pressed.
    const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
    fireEvent.press(veils[veils.length - 1]!);
    await expect(answer).resolves.toBeUndefined();
  });

  it('marks nothing for a current value outside the options and still answers a tap', async () => {
    // DAYS is declared further down, which works because test bodies run after the whole module
    // has loaded.
    const { answer } = await open(() => pickOption(alwaysShown, 'First day of week', DAYS, 2));
    expect(selected()).toEqual([]);
    fireEvent.press(tile('Sunday'));
    await expect(answer).resolves.toBe(7);
  });

  // Two subtitles for three options: the first two tiles are named "label, subtitle" and the third
  // by its label alone.
  it('gives subtitles by position and shows the note', async () => {
    await open(() =>
      pickOption(alwaysShown, 'Text size', SIZES, 'default', {
        subtitles: ['90% of the device size', 'Follow device (up to 130%)'],
        note: 'Applies everywhere.',
      }),
    );
    expect(tile('Small, 90% of the device size')).toBeTruthy();
    expect(tile('Default, Follow device (up to 130%)')).toBeTruthy();
    expect(tile('Large')).toBeTruthy();
    expect(screen.getByText('Applies everywhere.')).toBeTruthy();
  });

  // pickOption checks the view before it opens anything, so the answer is undefined without a
  // press.
  it('opens nothing for a view that has gone', async () => {
    const { answer } = await open(() =>
      pickOption({ isShown: () => false }, 'Text size', SIZES, 'small'),
    );
    expect(screen.queryByText('Text size')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });
});

const DAYS: Option<number>[] = [
  [1, 'Monday'],
  [6, 'Saturday'],
  [7, 'Sunday'],
];

describe('prefsOf', () => {
  const data = (settings: unknown) =>
    AppData.fromBootstrap({ user: { id: 'u1', settings }, accounts: [], categories: [] });

  // Only a map is passed through. A missing key, a text and a list each read as an empty map, so
  // callers can look up a switch without checking the shape.
  it.each([
    ['a map', { voice: { language: 'ta', auto_save: true } }, { language: 'ta', auto_save: true }],
    ['a missing key', { ai: { parse: false } }, {}],
    ['a text', { voice: 'ta' }, {}],
    ['a list', { voice: ['ta'] }, {}],
  ])('reads %s under the key', (_what, settings, expected) => {
    expect(prefsOf(data(settings), 'voice')).toEqual(expected);
  });

  it('reads an empty map without data', () => {
    expect(prefsOf(null, 'voice')).toEqual({});
  });
});

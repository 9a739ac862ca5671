import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { renderWith, settle } from '@/features/common/testKit';
import { dataVersionProvider } from '@/state/dataVersion';

import { PreferencesScreen } from './PreferencesScreen';
import { bootWith, SETTINGS_BOOT, settingsWorld } from './settingsTestKit';

async function show(boot: JsonMap | null = SETTINGS_BOOT) {
  const world = await settingsWorld(boot ?? undefined);
  renderWith(world.store, <PreferencesScreen />);
  await settle();
  return world;
}

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
// The sheet is drawn last; a row whose value reads the same ("English") comes before it.
const tile = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
const selectedTiles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => b.props.accessibilityLabel as string);
const dismiss = async () => {
  const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
  fireEvent.press(veils[veils.length - 1]!);
  await settle();
};
const open = async (title: string) => {
  fireEvent.press(row(title));
  await settle();
};

describe('PreferencesScreen', () => {
  it('shows the rows of a user', async () => {
    await show(bootWith({ month_start_day: 15, settings: { voice: { language: 'ta' } } }));
    expect(row('Base currency, INR')).toBeTruthy();
    expect(row('Number format, Indian lakh / crore, 1,24,500.50')).toBeTruthy();
    expect(row('Month starts on, 15th \\(salary\\)')).toBeTruthy();
    expect(row('Default account, HDFC Savings')).toBeTruthy();
    expect(row('App language, English')).toBeTruthy();
    expect(
      row('Voice language, The AI expects Tamil \\(mixing in English is fine\\), Tamil'),
    ).toBeTruthy();
    expect(
      screen.getByRole('switch', { name: 'Auto-save voice entries when confident' }),
    ).not.toBeChecked();
  });

  it.each([
    [{ week_start: 2 }, 'First day of week, Monday'],
    [{ week_start: 6 }, 'First day of week, Saturday'],
    [{ settings: { date_format: 'dd.MM.yy' } }, 'Date format, 25 Sep 2026'],
    [{ settings: { date_format: 'yyyy-MM-dd' } }, 'Date format, 2026-09-25'],
    [{ month_start_day: 1 }, 'Month starts on, 1st$'],
    [
      { settings: { voice: { language: 'xx' } } },
      'Voice language, Speak any language — even mixed, Auto-detect',
    ],
  ])('%j shows %s', async (user, name) => {
    await show(bootWith(user));
    expect(row(name)).toBeTruthy();
  });

  it('marks no day for a week start outside the options', async () => {
    await show(bootWith({ week_start: 2 }));
    await open('First day of week');
    expect(selectedTiles()).toEqual([]);
  });

  it('sends nothing and reloads nothing when the picker is dismissed', async () => {
    const { store, repo } = await show();
    await open('Base currency');
    await dismiss();
    expect(repo.userChanges).toEqual([]);
    expect(store.get(dataVersionProvider)).toBe(0);
  });

  it('sends the current value again and reloads', async () => {
    const { store, repo } = await show();
    await open('Base currency');
    expect(selectedTiles()).toEqual(['₹  INR · Indian Rupee']);
    fireEvent.press(tile('₹  INR · Indian Rupee'));
    await settle();
    expect(repo.userChanges).toEqual([{ base_currency: 'INR' }]);
    expect(store.get(dataVersionProvider)).toBe(1);
  });

  it.each([
    ['week start', 'First day of week', 'Sunday', { week_start: 7 }],
    ['month start', 'Month starts on', '25th (salary day)', { month_start_day: 25 }],
    [
      'number format',
      'Number format',
      'International · 124,500.50',
      { number_format: 'international' },
    ],
    ['date format', 'Date format', '09/25/2026', { settings: { date_format: 'MM/dd/yyyy' } }],
    ['app language', 'App language', 'English', { settings: { app_language: 'en' } }],
  ])('sends the %s as the server expects it', async (_what, title, label, body) => {
    const { repo } = await show();
    await open(title);
    fireEvent.press(tile(label));
    await settle();
    expect(repo.userChanges).toEqual([body]);
  });

  it('shows the new value once the answer arrives', async () => {
    await show();
    await open('Month starts on');
    fireEvent.press(tile('22nd (salary day)'));
    await settle();
    expect(row('Month starts on, 22nd \\(salary\\)')).toBeTruthy();
  });

  it.each([
    [
      'an ApiException',
      new ApiException('invalid', 'Pick a day from 1 to 28.'),
      'Pick a day from 1 to 28.',
    ],
    ['any other error', new TypeError('x is undefined'), 'Something went wrong. Try again.'],
  ])('toasts %s and reloads nothing', async (_what, error, message) => {
    const { store, repo } = await show();
    repo.nextUpdateFailure = error;
    await open('Month starts on');
    fireEvent.press(tile('5th (salary day)'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(store.get(dataVersionProvider)).toBe(0);
    expect(row('Month starts on, 1st$')).toBeTruthy();
  });

  it('makes the picked account the default', async () => {
    const { store, repo } = await show();
    await open('Default account');
    expect(selectedTiles()).toEqual(['HDFC Savings']);
    // The archived account is not offered.
    expect(screen.queryByRole('button', { name: 'Old Card' })).toBeNull();
    fireEvent.press(tile('Cash'));
    await settle();
    expect(repo.savedAccounts).toEqual([['cash', { is_default: true }]]);
    expect(store.get(dataVersionProvider)).toBe(1);
  });

  it('shows no default account and lists nothing without an active account', async () => {
    await show(bootWith({}, { accounts: [] }));
    expect(row('Default account$')).toBeTruthy();
    await open('Default account');
    // The sheet opens with its title (beside the row's) and no tiles.
    expect(screen.getAllByText('Default account')).toHaveLength(2);
    expect(selectedTiles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Cash' })).toBeNull();
  });

  it('keeps the other voice key on each change', async () => {
    const { repo } = await show(
      bootWith({ settings: { voice: { language: 'hi', auto_save: true } } }),
    );
    await open('Voice language');
    fireEvent.press(tile('Tamil'));
    await settle();
    fireEvent.press(screen.getByRole('switch', { name: 'Auto-save voice entries when confident' }));
    await settle();
    expect(repo.userChanges).toEqual([
      { settings: { voice: { language: 'ta', auto_save: true } } },
      { settings: { voice: { language: 'ta', auto_save: false } } },
    ]);
  });

  it('keeps both of two quick voice changes while the answers are held', async () => {
    const { repo } = await show();
    let release!: () => void;
    repo.holdUpdates = new Promise((r) => (release = r));
    await open('Voice language');
    fireEvent.press(tile('Tamil'));
    await settle();
    fireEvent.press(screen.getByRole('switch', { name: 'Auto-save voice entries when confident' }));
    await settle();
    await act(async () => release());
    await settle();
    expect(repo.userChanges).toEqual([
      { settings: { voice: { language: 'ta' } } },
      { settings: { voice: { language: 'ta', auto_save: true } } },
    ]);
  });

  it('leaves the auto-save switch and says nothing when the change fails', async () => {
    const { store, repo } = await show();
    repo.nextUpdateFailure = new ApiException('offline', "You're offline. We'll keep trying.");
    fireEvent.press(screen.getByRole('switch', { name: 'Auto-save voice entries when confident' }));
    await settle();
    expect(repo.userChanges).toHaveLength(1);
    expect(
      screen.getByRole('switch', { name: 'Auto-save voice entries when confident' }),
    ).not.toBeChecked();
    expect(screen.queryByText("You're offline. We'll keep trying.")).toBeNull();
    expect(store.get(dataVersionProvider)).toBe(0);
  });

  it('is an empty page without data', async () => {
    await show(null);
    expect(screen.queryByText('Preferences')).toBeNull();
  });
});

import { fireEvent, screen } from '@testing-library/react-native';

import { fakeDeviceAuth } from '@/core/deviceAuth/fakeDeviceAuth';
import type { PrefSeed } from '@/core/storage/memoryPrefs';
import { renderWith, settle } from '@/features/common/testKit';
import { appLockProvider } from '@/state/appLock';
import { deviceAuthProvider } from '@/state/services/deviceAuthProvider';

import { nodePinCrypto } from './pinLock/nodePinCrypto';
import { pinSetProvider, pinStoreProvider } from './pinLock/pinSet';
import { typePin } from './pinLock/pinTestKit';
import { PinStore } from './pinLock/pinStore';
import { SecurityScreen } from './SecurityScreen';
import { SETTINGS_BOOT, settingsWorld } from './settingsTestKit';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

type Options = {
  pin?: string;
  prefs?: PrefSeed;
  device?: { supported: boolean; authenticated: boolean };
  failingPinSave?: boolean;
};

async function show({ pin, prefs, device, failingPinSave }: Options = {}) {
  const world = await settingsWorld(SETTINGS_BOOT, { pin, prefs });
  const auth = fakeDeviceAuth(device ?? { supported: true, authenticated: true });
  world.store.set(deviceAuthProvider, auth.service);
  if (failingPinSave) {
    const refusing = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('keystore refused');
      },
      deleteItem: async () => {},
    };
    world.store.set(pinStoreProvider, new PinStore(refusing, world.prefs, nodePinCrypto));
  }
  renderWith(world.store, <SecurityScreen />);
  await settle();
  return { ...world, prompts: auth.prompts };
}

const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const lockSwitch = () => screen.getByRole('switch', { name: 'Fingerprint or face' });
const tap = async (name: string) => {
  fireEvent.press(row(name));
  await settle();
};
const tile = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
const selectedTiles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => b.props.accessibilityLabel as string);

describe('SecurityScreen', () => {
  it('shows "Auto-lock" only once a PIN is set', async () => {
    const { store } = await show();
    expect(row('PIN, A 4-digit code, kept only on this phone, Off')).toBeTruthy();
    expect(screen.queryByText('Auto-lock')).toBeNull();
    await tap('PIN');
    await typePin('1397');
    await typePin('1397');
    expect(store.get(pinSetProvider)).toBe(true);
    expect(screen.getByText('PIN set. Vantu Money locks when you leave it.')).toBeTruthy();
    expect(row('PIN, Asked when you open the app, On')).toBeTruthy();
    expect(row('Auto-lock, After 30 seconds')).toBeTruthy();
  });

  it('labels a stored 45 seconds "After 30 seconds" and marks no choice', async () => {
    const { prefs } = await show({ prefs: { app_lock: true, auto_lock_seconds: 45 } });
    await tap('Auto-lock, After 30 seconds');
    expect(selectedTiles()).toEqual([]);
    fireEvent.press(tile('Immediately'));
    await settle();
    expect(prefs.getInt('auto_lock_seconds')).toBe(0);
    expect(row('Auto-lock, Immediately')).toBeTruthy();
  });

  it('offers "Change PIN" and "Remove PIN" with neither marked, and toasts only a done change', async () => {
    const { store } = await show({ pin: '2580' });
    await tap('PIN');
    expect(selectedTiles()).toEqual([]);
    fireEvent.press(tile('Change PIN'));
    await settle();
    await typePin('2580');
    // Dismissed half-way: nothing changed, nothing said.
    const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
    fireEvent.press(veils.at(-1)!);
    await settle();
    expect(screen.queryByText('PIN changed.')).toBeNull();

    await tap('PIN');
    fireEvent.press(tile('Change PIN'));
    await settle();
    await typePin('2580');
    await typePin('1111');
    await typePin('1111');
    expect(screen.getByText('PIN changed.')).toBeTruthy();

    await tap('PIN');
    fireEvent.press(tile('Remove PIN'));
    await settle();
    await typePin('1111');
    expect(await screen.findByText('PIN removed.')).toBeTruthy();
    expect(store.get(pinSetProvider)).toBe(false);
  });

  it('keeps the app lock and "Auto-lock" when the PIN is removed', async () => {
    const { store } = await show({ pin: '2580', prefs: { app_lock: true } });
    await tap('PIN');
    fireEvent.press(tile('Remove PIN'));
    await settle();
    await typePin('2580');
    expect(store.get(appLockProvider)).toBe(true);
    expect(lockSwitch()).toBeChecked();
    expect(row('Auto-lock')).toBeTruthy();
  });

  it('turns the app lock on after the prompt and off without one', async () => {
    const { prefs, prompts } = await show();
    fireEvent.press(lockSwitch());
    await settle();
    expect(prompts).toEqual(['Confirm it’s you to turn on app lock']);
    expect(lockSwitch()).toBeChecked();
    expect(row('Auto-lock')).toBeTruthy();
    fireEvent.press(lockSwitch());
    await settle();
    expect(prompts).toHaveLength(1);
    expect(lockSwitch()).not.toBeChecked();
    expect(prefs.getBool('app_lock')).toBe(false);
    expect(screen.queryByText('Set up a screen lock on this phone first.')).toBeNull();
  });

  it.each([
    ['no device lock', { supported: false, authenticated: false }],
    ['a refused prompt', { supported: true, authenticated: false }],
  ])('leaves the switch off and says so with %s', async (_what, device) => {
    await show({ device });
    fireEvent.press(lockSwitch());
    await settle();
    expect(lockSwitch()).not.toBeChecked();
    expect(screen.getByText('Set up a screen lock on this phone first.')).toBeTruthy();
  });

  it('shows the generic text, and no success, when the PIN cannot be saved', async () => {
    const { store } = await show({ failingPinSave: true });
    await tap('PIN');
    await typePin('1397');
    await typePin('1397');
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(screen.queryByText('PIN set. Vantu Money locks when you leave it.')).toBeNull();
    expect(store.get(pinSetProvider)).toBe(false);
  });

  it('switches "Hide amounts on launch" on this phone', async () => {
    const { prefs } = await show();
    fireEvent.press(screen.getByRole('switch', { name: 'Hide amounts on launch' }));
    await settle();
    expect(prefs.getBool('hide_amounts_on_launch')).toBe(true);
    expect(screen.getByRole('switch', { name: 'Hide amounts on launch' })).toBeChecked();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { authProvider } from '@/state/auth';

import { PinLockScreen } from './PinLockScreen';
import { pinSetProvider } from './pinSet';
import type { PinWorld } from './pinTestKit';
import { pinWorld, renderWith, settle, typePin } from './pinTestKit';

let debug: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  debug.mockRestore();
});

const RIGHT = '2580';
const WRONG = '1111';
const COOL_30 = 'Too many tries. Wait 30 s.';

async function showLock(world: PinWorld, { biometric = false } = {}) {
  const onUnlock = jest.fn();
  const view = renderWith(world.store, <PinLockScreen onUnlock={onUnlock} biometric={biometric} />);
  await settle();
  return { onUnlock, view };
}

const key = (name: string) => screen.getByRole('button', { name });
const seconds = async (n: number) => {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
};

describe('PinLockScreen tries', () => {
  it('cools down for 30 s at the fifth wrong PIN, with every key off, then counts afresh', async () => {
    const world = await pinWorld({ pin: RIGHT });
    const { onUnlock } = await showLock(world, { biometric: true });

    for (let i = 1; i <= 4; i++) {
      await typePin(WRONG);
      expect(screen.getByText('Wrong PIN. Try again.')).toBeTruthy();
    }
    await typePin(WRONG);
    expect(screen.getByText(COOL_30)).toBeTruthy();
    for (const name of ['1', '0', 'Delete', 'Use fingerprint or face']) {
      expect(key(name)).toBeDisabled();
    }
    // Typing during the cool-down does nothing, not even the right PIN.
    await typePin(RIGHT);
    expect(onUnlock).not.toHaveBeenCalled();

    await seconds(1);
    expect(screen.getByText('Too many tries. Wait 29 s.')).toBeTruthy();
    await seconds(29);
    expect(screen.queryByText(/Too many tries|Wrong PIN/)).toBeNull();
    expect(key('1')).toBeEnabled();

    for (let i = 1; i <= 4; i++) await typePin(WRONG);
    expect(key('1')).toBeEnabled();
    await typePin(WRONG);
    expect(screen.getByText(COOL_30)).toBeTruthy();
  });

  it('keeps the count and a running cool-down across a relaunch', async () => {
    const world = await pinWorld({ pin: RIGHT });
    const first = await showLock(world);
    for (let i = 1; i <= 3; i++) await typePin(WRONG);
    first.view.unmount();

    const second = await showLock(world.relaunch());
    // A fresh screen shows no message, but the tries so far still count.
    expect(screen.queryByText('Wrong PIN. Try again.')).toBeNull();
    await typePin(WRONG);
    expect(key('1')).toBeEnabled();
    await typePin(WRONG);
    expect(screen.getByText(COOL_30)).toBeTruthy();
    await seconds(10);
    second.view.unmount();

    const third = await showLock(world.relaunch());
    expect(screen.getByText('Too many tries. Wait 20 s.')).toBeTruthy();
    expect(key('1')).toBeDisabled();
    await seconds(20);
    expect(key('1')).toBeEnabled();
    await typePin(RIGHT);
    expect(third.onUnlock).toHaveBeenCalledTimes(1);
  });

  it('unlocks at once with the right PIN after wrong ones, and the next lock starts at zero', async () => {
    const world = await pinWorld({ pin: RIGHT });
    const first = await showLock(world);
    for (let i = 1; i <= 4; i++) await typePin(WRONG);
    await typePin(RIGHT);
    expect(first.onUnlock).toHaveBeenCalledTimes(1);
    first.view.unmount();

    await showLock(world.relaunch());
    for (let i = 1; i <= 4; i++) await typePin(WRONG);
    expect(key('1')).toBeEnabled();
  });

  it('keeps the error showing in the danger dots while the next PIN is typed', async () => {
    const world = await pinWorld({ pin: RIGHT });
    await showLock(world);
    await typePin(WRONG);
    expect(screen.getByLabelText('0 of 4 digits entered')).toBeTruthy();
    fireEvent.press(key('2'));
    fireEvent.press(key('5'));
    expect(screen.getByLabelText('2 of 4 digits entered')).toBeTruthy();
    expect(screen.getByText('Wrong PIN. Try again.')).toBeTruthy();
  });

  it('counts a PIN that cannot be checked (salt gone) as wrong', async () => {
    const world = await pinWorld({ pin: RIGHT });
    world.secure.items.delete('pin_salt');
    const { onUnlock } = await showLock(world);
    await typePin(RIGHT);
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByText('Wrong PIN. Try again.')).toBeTruthy();
  });
});

describe('PinLockScreen device authentication', () => {
  it('has no fingerprint key and asks nothing when the app-lock switch is off', async () => {
    const world = await pinWorld({ pin: RIGHT, deviceAnswers: true });
    const { onUnlock } = await showLock(world, { biometric: false });
    expect(screen.queryByRole('button', { name: 'Use fingerprint or face' })).toBeNull();
    expect(world.prompts).toEqual([]);
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('asks once by itself when the switch is on and unlocks on success', async () => {
    const world = await pinWorld({ pin: RIGHT, deviceAnswers: true });
    const { onUnlock } = await showLock(world, { biometric: true });
    expect(world.prompts).toEqual(['Unlock Vantu Money']);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('stays on the pad after a refusal, and asks again from the fingerprint key', async () => {
    const world = await pinWorld({ pin: RIGHT, deviceAnswers: false });
    const { onUnlock } = await showLock(world, { biometric: true });
    fireEvent.press(key('Use fingerprint or face'));
    await settle();
    expect(world.prompts).toHaveLength(2);
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByText('Enter your PIN')).toBeTruthy();
  });
});

describe('PinLockScreen greeting', () => {
  it.each([
    ['no user data', undefined, 'Welcome back', 'YO'],
    [
      'a named user',
      { id: 'u1', name: 'Ana Lima', email: 'ana@example.com' },
      'Welcome back, Ana',
      'AL',
    ],
    [
      'a user without a name',
      { id: 'u1', name: '', email: 'ana@example.com' },
      'Welcome back',
      'AN',
    ],
  ])('greets %s', async (_case, user, greeting, initials) => {
    const world = await pinWorld({ pin: RIGHT, user });
    await showLock(world);
    await settle();
    expect(screen.getByText(greeting)).toBeTruthy();
    // The avatar shows the initials of the name, else the e-mail address, else "You".
    expect(screen.getByText(initials)).toBeTruthy();
  });
});

describe('Forgot PIN?', () => {
  const user = { id: 'u1', name: 'Ana Lima', email: 'ana@example.com' };

  it('changes nothing on "Cancel"', async () => {
    const world = await pinWorld({ pin: RIGHT, user });
    const { onUnlock } = await showLock(world);
    fireEvent.press(key('Forgot PIN?'));
    expect(screen.getByText('Forgot your PIN?')).toBeTruthy();
    fireEvent.press(key('Cancel'));
    await settle();
    expect(world.store.get(pinSetProvider)).toBe(true);
    expect(world.repo.loggedOut).toBe(0);
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('removes the PIN, signs out and ends the lock on "Sign out"', async () => {
    const world = await pinWorld({ pin: RIGHT, user });
    const { onUnlock } = await showLock(world);
    fireEvent.press(key('Forgot PIN?'));
    fireEvent.press(key('Sign out'));
    await settle();
    expect(world.prefs.getBool('pin_set')).toBe(false);
    expect(world.store.get(pinSetProvider)).toBe(false);
    expect(world.secure.items.has('pin_hash')).toBe(false);
    expect(world.repo.loggedOut).toBe(1);
    expect(world.store.get(authProvider)).toBe(false);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });
});

describe('PinPad keys', () => {
  it('ignores delete with nothing entered and never takes a fifth digit', async () => {
    const world = await pinWorld({ pin: RIGHT });
    const verify = jest.spyOn(world.pins, 'verify');
    await showLock(world);
    fireEvent.press(key('Delete'));
    expect(screen.getByLabelText('0 of 4 digits entered')).toBeTruthy();
    fireEvent.press(key('2'));
    fireEvent.press(key('5'));
    fireEvent.press(key('Delete'));
    expect(screen.getByLabelText('1 of 4 digits entered')).toBeTruthy();
    // While the fourth digit is being checked, a fifth press is not taken as a new PIN.
    for (const d of '5801') fireEvent.press(key(d));
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('2580');
  });
});

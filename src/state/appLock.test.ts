/*
 * Checks that the app lock switch and its stored value move together. Each test builds its own
 * jotai store over in-memory preferences and a fake device, then drives the switch through
 * `AppLock.set` and reads back the answer, the provider, the prompts and the `app_lock` key.
 * Turning on has to pass the support check and then the prompt; turning off skips both.
 */
import { createStore } from 'jotai';

import { deviceAuthProvider } from '@/state/services/deviceAuthProvider';
import { fakeDeviceAuth } from '@/core/deviceAuth/fakeDeviceAuth';
import type { PrefSeed } from '@/core/storage/memoryPrefs';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';

import { AppLock, appLockProvider } from './appLock';

/**
 * Repeats the prompt text of `appLock.ts`, which does not export it, so a change of wording has to
 * be made in both places.
 */
const REASON = 'Confirm it’s you to turn on app lock';

async function setUp(device: { supported: boolean; authenticated: boolean }, seed: PrefSeed = {}) {
  const prefs = await openMemoryPrefs(seed);
  const auth = fakeDeviceAuth(device);
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(deviceAuthProvider, auth.service);
  return { store, prefs, prompts: auth.prompts };
}

describe('AppLock', () => {
  it.each([
    [{}, false],
    [{ app_lock: true }, true],
  ])('with %j stored starts as %s', async (seed, on) => {
    const { store } = await setUp({ supported: true, authenticated: true }, seed);
    expect(store.get(appLockProvider)).toBe(on);
  });

  it('turns on after a successful prompt and stores the switch', async () => {
    const { store, prefs, prompts } = await setUp({ supported: true, authenticated: true });
    await expect(store.set(AppLock.set, true)).resolves.toBe(true);
    expect(prompts).toEqual([REASON]);
    expect(store.get(appLockProvider)).toBe(true);
    expect(prefs.getBool('app_lock')).toBe(true);
  });

  // The first device would accept a prompt, so its empty prompt list shows that the support check
  // ends the attempt before `authenticate` is called.
  it.each([
    ['a device that cannot authenticate', { supported: false, authenticated: true }, []],
    ['a refused prompt', { supported: true, authenticated: false }, [REASON]],
  ])('stays off and stores nothing after %s', async (_what, device, expectedPrompts) => {
    const { store, prefs, prompts } = await setUp(device);
    await expect(store.set(AppLock.set, true)).resolves.toBe(false);
    expect(prompts).toEqual(expectedPrompts);
    expect(store.get(appLockProvider)).toBe(false);
    // Undefined, not false: a stored false would also read as off, so this shows that nothing was
    // written.
    expect(prefs.getBool('app_lock')).toBeUndefined();
  });

  it('turns off without a prompt, even on a device that cannot authenticate', async () => {
    const { store, prefs, prompts } = await setUp(
      { supported: false, authenticated: false },
      { app_lock: true },
    );
    await expect(store.set(AppLock.set, false)).resolves.toBe(true);
    expect(prompts).toEqual([]);
    expect(store.get(appLockProvider)).toBe(false);
    expect(prefs.getBool('app_lock')).toBe(false);
  });
});

import { createStore } from 'jotai';

import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';

import { hideAmountsProvider, HideAmounts } from './hideAmounts';

describe('HideAmounts', () => {
  it.each([
    [{}, false],
    [{ hide_amounts_on_launch: false }, false],
    [{ hide_amounts_on_launch: true }, true],
  ])('with %j stored starts masked: %s', async (seed, masked) => {
    const store = createStore();
    store.set(prefsProvider, await openMemoryPrefs(seed));
    expect(store.get(hideAmountsProvider)).toBe(masked);
  });

  it('toggles for this run only, answering the new value', async () => {
    const prefs = await openMemoryPrefs({ hide_amounts_on_launch: true });
    const store = createStore();
    store.set(prefsProvider, prefs);
    expect(store.get(hideAmountsProvider)).toBe(true);
    expect(store.set(HideAmounts.toggle)).toBe(false);
    expect(store.get(hideAmountsProvider)).toBe(false);
    expect(prefs.getBool('hide_amounts_on_launch')).toBe(true);
    expect(store.set(HideAmounts.toggle)).toBe(true);
  });

  it('keeps the launch value when the setting changes during the run', async () => {
    const prefs = await openMemoryPrefs();
    const store = createStore();
    store.set(prefsProvider, prefs);
    expect(store.get(hideAmountsProvider)).toBe(false);
    await prefs.setBool('hide_amounts_on_launch', true);
    expect(store.get(hideAmountsProvider)).toBe(false);
  });
});

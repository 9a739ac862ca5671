import { createStore } from 'jotai';

import type { PrefSeed } from '@/core/storage/memoryPrefs';
import { memoryBackend, openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { PrefsStore } from '@/core/storage/prefs';
import { openPrefs, PrefsTypeError } from '@/core/storage/prefs';
import { prefsProvider } from '@/state/services/prefsProvider';

import {
  autoLockProvider,
  AutoLockPref,
  reduceMotionProvider,
  ReduceMotionPref,
  textSizeProvider,
  TextSizePref,
} from './preferences';

async function storeWith(seed: PrefSeed = {}) {
  const prefs = await openMemoryPrefs(seed);
  const store = createStore();
  store.set(prefsProvider, prefs);
  return { store, prefs };
}

function storeOver(prefs: PrefsStore) {
  const store = createStore();
  store.set(prefsProvider, prefs);
  return store;
}

describe('device preferences', () => {
  it('fails to read before start-up has handed in the opened store', () => {
    expect(() => createStore().get(textSizeProvider)).toThrow(
      'prefsProvider is overridden in main()',
    );
  });

  it('starts from the defaults when nothing is stored', async () => {
    const { store } = await storeWith();
    const size = store.get(textSizeProvider);
    expect([size, TextSizePref.factorOf(size)]).toEqual(['default', 1.0]);
    expect(store.get(reduceMotionProvider)).toBe('device');
    expect(store.get(autoLockProvider)).toBe(30);
  });

  it('starts from the stored values, an unknown one kept as it was stored', async () => {
    const { store } = await storeWith({
      text_size: 'huge',
      reduce_motion: 'on',
      auto_lock_seconds: 45,
    });
    expect(store.get(textSizeProvider)).toBe('huge');
    expect(store.get(reduceMotionProvider)).toBe('on');
    expect(store.get(autoLockProvider)).toBe(45);
  });

  it('fails to build from a value stored as another type', async () => {
    const { store } = await storeWith({ auto_lock_seconds: '60', text_size: 2 });
    expect(() => store.get(autoLockProvider)).toThrow(PrefsTypeError);
    expect(() => store.get(textSizeProvider)).toThrow(PrefsTypeError);
  });

  it('shows a change at once and stores it for the next start', async () => {
    const backend = memoryBackend();
    const first = storeOver(await openPrefs(backend));
    const writes = [
      first.set(TextSizePref.set, 'xl'),
      first.set(ReduceMotionPref.set, 'off'),
      first.set(AutoLockPref.set, 0),
    ];
    expect([
      first.get(textSizeProvider),
      first.get(reduceMotionProvider),
      first.get(autoLockProvider),
    ]).toEqual(['xl', 'off', 0]);
    await Promise.all(writes);

    const next = storeOver(await openPrefs(backend));
    expect([
      next.get(textSizeProvider),
      next.get(reduceMotionProvider),
      next.get(autoLockProvider),
    ]).toEqual(['xl', 'off', 0]);
  });

  it('hands a failed write to the caller and keeps the new value', async () => {
    const failing = await openPrefs({
      ...memoryBackend(),
      setItem: () => Promise.reject(new Error('disk full')),
    });
    const store = storeOver(failing);
    await expect(store.set(TextSizePref.set, 'large')).rejects.toThrow('disk full');
    await expect(store.set(AutoLockPref.set, 300)).rejects.toThrow('disk full');
    expect(store.get(textSizeProvider)).toBe('large');
    expect(store.get(autoLockProvider)).toBe(300);
  });

  it.each([
    ['small', 0.88, 'Small'],
    ['default', 1.0, 'Default'],
    ['large', 1.12, 'Large'],
    ['xl', 1.25, 'Extra large'],
    ['huge', 1.0, 'Default'],
    ['', 1.0, 'Default'],
  ])('text size %j has factor %d and label %j', (key, factor, label) => {
    expect(TextSizePref.factorOf(key)).toBe(factor);
    expect(TextSizePref.labelOf(key)).toBe(label);
  });

  it.each([
    ['device', 'Follow device'],
    ['on', 'On'],
    ['off', 'Off'],
    ['On', 'Follow device'],
  ])('reduce motion %j is labelled %j', (key, label) => {
    expect(ReduceMotionPref.labelOf(key)).toBe(label);
  });

  it.each([
    [0, 'Immediately'],
    [30, 'After 30 seconds'],
    [60, 'After 1 minute'],
    [300, 'After 5 minutes'],
    [45, 'After 30 seconds'],
  ])('auto-lock after %i s is labelled %j', (seconds, label) => {
    expect(AutoLockPref.labelOf(seconds)).toBe(label);
  });

  it('offers the option tables in their order', () => {
    expect(TextSizePref.options.map((o) => o.key)).toEqual(['small', 'default', 'large', 'xl']);
    expect(ReduceMotionPref.options.map((o) => o.key)).toEqual(['device', 'on', 'off']);
    expect(AutoLockPref.options.map((o) => o.seconds)).toEqual([0, 30, 60, 300]);
  });
});

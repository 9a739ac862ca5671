import { createStore } from 'jotai';

import { memoryBackend, openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { KeyValueBackend } from '@/core/storage/prefs';
import { openPrefs, PrefsTypeError } from '@/core/storage/prefs';
import { prefsProvider } from '@/state/services/prefsProvider';

import { themeModeProvider, ThemeModeController } from './themeController';

async function storeOver(backend: KeyValueBackend) {
  const store = createStore();
  store.set(prefsProvider, await openPrefs(backend));
  return store;
}

describe('theme mode', () => {
  it.each([
    [undefined, 'light'],
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'light'],
    ['', 'light'],
  ])('stored %j reads as %s', async (stored, mode) => {
    const store = createStore();
    store.set(
      prefsProvider,
      await openMemoryPrefs(stored === undefined ? {} : { theme_mode: stored }),
    );
    expect(store.get(themeModeProvider)).toBe(mode);
  });

  it('fails to build from a theme mode stored as another type', async () => {
    const store = createStore();
    store.set(prefsProvider, await openMemoryPrefs({ theme_mode: true }));
    expect(() => store.get(themeModeProvider)).toThrow(PrefsTypeError);
  });

  it('repaints before the store has written, and the next start reads the mode', async () => {
    const backend = memoryBackend();
    let finishWrite = () => {};
    const store = await storeOver({
      ...backend,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            backend.data.set(key, value);
            resolve();
          };
        }),
    });
    store.set(ThemeModeController.set, 'dark');
    expect(store.get(themeModeProvider)).toBe('dark');

    finishWrite();
    const next = await storeOver(backend);
    expect(next.get(themeModeProvider)).toBe('dark');
  });

  it('logs a failed write instead of rejecting, and keeps the mode', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const store = await storeOver({
        ...memoryBackend(),
        setItem: () => Promise.reject(new Error('disk full')),
      });
      store.set(ThemeModeController.set, 'system');
      await new Promise((resolve) => setImmediate(resolve));
      expect(store.get(themeModeProvider)).toBe('system');
      expect(debug).toHaveBeenCalledWith('Theme mode save failed: Error: disk full');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      debug.mockRestore();
    }
  });
});

import { createStore } from 'jotai';

import type { PrefSeed } from '@/core/storage/memoryPrefs';
import { memoryBackend, openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { PrefsStore } from '@/core/storage/prefs';
import { openPrefs } from '@/core/storage/prefs';
import { prefsProvider } from '@/state/services/prefsProvider';

import { SidebarCollapsed, sidebarCollapsedProvider } from './sidebarState';

function storeOver(prefs: PrefsStore) {
  const store = createStore();
  store.set(prefsProvider, prefs);
  return store;
}

it.each([
  [{}, false],
  [{ sidebar_collapsed: true }, true],
  [{ sidebar_collapsed: false }, false],
  // Stored as another type: read as absent rather than break the wide layout.
  [{ sidebar_collapsed: 'yes' }, false],
] as [PrefSeed, boolean][])('starts from the stored choice %j', async (seed, expected) => {
  const store = storeOver(await openMemoryPrefs(seed));
  expect(store.get(sidebarCollapsedProvider)).toBe(expected);
});

it('stores every toggle, so the next start opens with the last choice', async () => {
  const backend = memoryBackend();
  const store = storeOver(await openPrefs(backend));
  store.set(SidebarCollapsed.toggle);
  expect(store.get(sidebarCollapsedProvider)).toBe(true);
  await Promise.resolve();

  const nextStart = storeOver(await openPrefs(backend));
  expect(nextStart.get(sidebarCollapsedProvider)).toBe(true);
  nextStart.set(SidebarCollapsed.toggle);
  expect(nextStart.get(sidebarCollapsedProvider)).toBe(false);
  expect((await openPrefs(backend)).getBool('sidebar_collapsed')).toBe(false);
});

it('keeps the new state when the write fails', async () => {
  const prefs = await openPrefs({
    ...memoryBackend(),
    setItem: () => Promise.reject(new Error('disk full')),
  });
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  const store = storeOver(prefs);
  store.set(SidebarCollapsed.toggle);
  await new Promise((r) => setTimeout(r, 0));
  expect(store.get(sidebarCollapsedProvider)).toBe(true);
  expect(debug).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  debug.mockRestore();
});

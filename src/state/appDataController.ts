import type { Atom, Getter, Setter } from 'jotai';
import { atom } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import type { TxnCategory } from '@/data/models/accounts';
import { repoProvider } from '@/state/services/repoProvider';

import { AppData } from './appData';
import type { AsyncValue } from './asyncValue';
import { reloadsWith, serverData } from './asyncValue';
import { authProvider } from './auth';
import { dataVersionProvider } from './dataVersion';

type Change = (data: AppData) => AppData;

/**
 * The user changes the server has confirmed, numbered in order. A load that was sent before a
 * change may be answered from before it, so the load applies every change made since it was sent:
 * an older answer never undoes a newer change. Changes older than the newest load are dropped.
 */
class ConfirmedChanges {
  private count = 0;
  private changes: { readonly n: number; readonly change: Change }[] = [];

  get last(): number {
    return this.count;
  }

  add(change: Change) {
    this.changes.push({ n: ++this.count, change });
  }

  since(sent: number, data: AppData): AppData {
    this.changes = this.changes.filter((c) => c.n > sent);
    return this.changes.reduce((d, c) => c.change(d), data);
  }
}

// Made once per store and never replaced, so reading it adds no reason to reload.
const confirmedChanges = atom(() => new ConfirmedChanges());

// Signed out is no data at once, without a request; signed in reloads on every bump, and on every
// sign-in through the session epoch that `serverData` watches.
const loaded = serverData<AppData | null>((get) => {
  if (!get(authProvider)) return null;
  get(dataVersionProvider);
  const repo = get(repoProvider);
  const changes = get(confirmedChanges);
  const sent = changes.last;
  return repo.bootstrap().then((answer) => changes.since(sent, AppData.fromBootstrap(answer)));
});

// Changes made in place between loads. They belong to the loaded instance they were made on, so
// the next load, which has them from the server, replaces them.
type Patched = { readonly of: AppData; readonly value: AppData };
const patched = atom<Patched | null>(null);

function heldData(get: Getter): { base: AppData; current: AppData } | null {
  const base = get(loaded).data;
  if (!base) return null;
  const p = get(patched);
  return { base, current: p && p.of === base ? p.value : base };
}

function patch(get: Getter, set: Setter, change: Change): void {
  const held = heldData(get);
  // Nothing held (signed out, or the first load still running): the next load brings the change.
  if (!held) return;
  set(patched, { of: held.base, value: change(held.current) });
}

/** The bootstrap data of the signed-in user with its loading and error states; none signed out. */
export const appDataProvider: Atom<AsyncValue<AppData | null>> = atom((get) => {
  const value = get(loaded);
  const held = heldData(get);
  return held && held.current !== held.base ? { ...value, data: held.current } : value;
});
reloadsWith(appDataProvider, loaded);

/**
 * The data held now: the previous data during a reload and after a failed one; none during the
 * first load of a session and while signed out.
 */
export const appDataValueProvider: Atom<AppData | null> = atom(
  (get) => get(appDataProvider).data ?? null,
);

const updateUser = atom(null, async (get, set, changes: JsonMap): Promise<void> => {
  const user = await get(repoProvider).updateMe(changes);
  // The answer may arrive after another user signed in on this phone.
  const change: Change = (data) => (data.user.id === user.id ? data.copyWith({ user }) : data);
  get(confirmedChanges).add(change);
  patch(get, set, change);
});

export const AppDataController = {
  /** Sends the changed user fields; a failure reaches the caller and changes nothing. */
  updateUser,
  /** Only the top-level settings keys that change, each with its whole sub-map. */
  updateSettings: atom(null, (_get, set, settings: JsonMap) => set(updateUser, { settings })),
  /** A category the caller has saved already: it replaces its namesake and goes to the end. */
  upsertCategory: atom(null, (get, set, category: TxnCategory) => {
    patch(get, set, (data) =>
      data.copyWith({
        categories: [...data.categories.filter((c) => c.id !== category.id), category],
      }),
    );
  }),
  setUnread: atom(null, (get, set, count: number) => {
    patch(get, set, (data) => data.copyWith({ unreadInsights: count }));
  }),
};

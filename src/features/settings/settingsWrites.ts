import { atom } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import type { JsonObject } from '@/data/models/json';
import { AppDataController, appDataValueProvider } from '@/state/appDataController';
import { serviceAtom } from '@/state/serviceAtom';

import { prefsOf } from './settingsParts';

// The last change queued for each top-level key, per store.
const queues = serviceAtom(() => new Map<string, Promise<void>>());

/**
 * Changes some entries of one top-level settings map (for example "language" of "voice").
 *
 * The server keeps the map whole, so every write sends all of it. Two quick changes built from the
 * same map would each send the other's old value and the later one would silently undo the
 * earlier. So changes of one key run one after another, and each is applied to the map as the
 * previous change left it (the user in the bootstrap data is replaced by the server's answer), or
 * as it was before a change that failed. A failure reaches this change's caller only.
 *
 * A change that depends on the map (a day toggled in a list) is given as a function of the map as
 * the previous change left it, so it too is applied to the latest list rather than to the one the
 * screen showed when it was tapped.
 *
 * Without bootstrap data (signed out meanwhile) nothing is sent: the whole map is not known, and
 * sending the change alone would erase the rest of it.
 */
export const SettingsWrites = {
  change: atom(
    null,
    (
      get,
      set,
      key: string,
      changes: JsonMap | ((current: JsonObject) => JsonMap),
    ): Promise<void> => {
      const pending = get(queues);
      const previous = pending.get(key) ?? Promise.resolve();
      const run = previous.then(async () => {
        const data = get(appDataValueProvider);
        if (!data) return;
        const current = prefsOf(data, key);
        const changed = typeof changes === 'function' ? changes(current) : changes;
        await set(AppDataController.updateSettings, { [key]: { ...current, ...changed } });
      });
      // The queue only orders the writes; each failure belongs to its own caller.
      const tail = run.catch(() => undefined);
      pending.set(key, tail);
      void tail.then(() => {
        if (pending.get(key) === tail) pending.delete(key);
      });
      return run;
    },
  ),
};

import type { Getter, WritableAtom } from 'jotai';
import { atom } from 'jotai';

/**
 * The one pattern for services held by the store (repository, wire client, device services):
 * made on first read, kept for the life of the store, and replaceable with `store.set` so start-up
 * can hand in an instance it already opened and a test can swap in a fake.
 */
export type ServiceAtom<T> = WritableAtom<T, [T], void>;

export function serviceAtom<T>(create: (get: Getter) => T): ServiceAtom<T> {
  const override = atom<{ value: T } | null>(null);
  const created = atom((get) => create(get));
  return atom(
    (get) => {
      const given = get(override);
      return given ? given.value : get(created);
    },
    (_get, set, value: T) => set(override, { value }),
  );
}

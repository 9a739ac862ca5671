import type { Getter } from 'jotai';

import type { ServiceAtom } from './serviceAtom';
import { serviceAtom } from './serviceAtom';

/**
 * The value of a controller: built from other atoms on its first read (for example from the
 * preference store), then replaced only by the controller's write atoms. It works like a service
 * atom; keep it module-private and export it typed as a read-only `Atom`, so that nothing writes
 * the value around the controller.
 */
export function notifierAtom<T>(build: (get: Getter) => T): ServiceAtom<T> {
  return serviceAtom(build);
}

import type { JsonMap } from '@/core/api/apiClient';
import { bootWith } from '@/features/settings/settingsTestKit';

/** The bootstrap answer of a signed-in staff member of `role`. */
export const staffBoot = (role: 'admin' | 'subadmin', user: JsonMap = {}) =>
  bootWith({ role, ...user });

/** A promise with its settle functions, for answers a test releases in its own order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

import type { Atom, Getter, WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { ApiException } from '@/core/api/apiException';

import { sessionEpochProvider } from './auth';

/**
 * What a screen reads of a value loaded from the server. `data` is the newest value loaded in this
 * sign-in session: it stays while a reload runs and after a reload failed, so a bump never blanks
 * a screen. A screen shows its placeholder only while there is no `data` at all. A reload that
 * follows a failure keeps that `error` until it ends, so an error card does not flicker into a
 * placeholder when the user retries.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly data?: T; readonly error?: unknown }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown; readonly data?: T };

/** What a loader may answer: a value at once, or a promise of it. */
export type Load<T> = (get: Getter, options: { readonly signal: AbortSignal }) => T | Promise<T>;

type Outcome<T> =
  | { readonly epoch: number; readonly ok: true; readonly value: T }
  | { readonly epoch: number; readonly ok: false; readonly error: unknown };

const PENDING = { pending: true } as const;
const pending = () => PENDING;

const reloads = new WeakMap<Atom<unknown>, WritableAtom<number, [number], void>>();

const networkListeners = new Set<() => void>();

/**
 * The device is online again: every watched provider whose last load failed for want of a
 * connection ("You're offline. We'll keep trying.") loads again, so the words hold.
 */
export function networkReturned(): void {
  for (const listener of [...networkListeners]) listener();
}

/** Hears `networkReturned`, for a list kept outside `serverData`; answers the unsubscribe. */
export function onNetworkReturn(listener: () => void): () => void {
  networkListeners.add(listener);
  return () => void networkListeners.delete(listener);
}

const failedOffline = (error: unknown) => error instanceof ApiException && error.code === 'offline';

/**
 * A provider of server data: `load` runs on the first read and again whenever an atom it read
 * changes (read every atom before the first await), the sign-in session changes, or the provider
 * is invalidated. A failure stays until one of those happens; only a load that failed for want of
 * a connection retries by itself, once the network is back (`networkReturned`). Only the
 * newest load's result becomes the value. Nothing is kept from one sign-in session to the next,
 * so a second user on the same phone never sees the first user's data.
 */
export function serverData<T>(load: Load<T>): Atom<AsyncValue<T>> {
  const reload = atom(0);
  let offline = false;
  // Only while someone watches the value: a screen left behind loads when it is shown again.
  reload.onMount = (setReload) => {
    return onNetworkReturn(() => {
      if (offline) setReload((n) => n + 1);
    });
  };

  // Never rejects: a failure becomes an outcome, so the unwrapped atom below never throws and the
  // data kept from before the failure can still be shown beside the error.
  const outcome = atom((get, options): Outcome<T> | Promise<Outcome<T>> => {
    get(reload);
    const epoch = get(sessionEpochProvider);
    try {
      const result = load(get, options);
      if (!(result instanceof Promise)) return { epoch, ok: true, value: result };
      return result.then(
        (value): Outcome<T> => {
          offline = false;
          return { epoch, ok: true, value };
        },
        (error: unknown): Outcome<T> => {
          offline = failedOffline(error);
          return { epoch, ok: false, error };
        },
      );
    } catch (error) {
      return { epoch, ok: false, error };
    }
  });
  const settled = unwrap(outcome, pending);

  type Tracked = { readonly epoch: number; readonly value: AsyncValue<T> };
  const tracked: Atom<Tracked> = atom((get): Tracked => {
    const epoch = get(sessionEpochProvider);
    let previous: Tracked | undefined;
    try {
      // The atom's own last value: jotai hands it out while recomputing (unwrap does the same).
      previous = get(tracked);
    } catch {
      previous = undefined;
    }
    const last = previous !== undefined && previous.epoch === epoch ? previous.value : undefined;
    const kept = last && 'data' in last ? { data: last.data as T } : {};
    const failed = last && 'error' in last ? { error: last.error } : {};
    const o = get(settled);
    if ('pending' in o || o.epoch !== epoch) {
      return { epoch, value: { state: 'loading', ...kept, ...failed } };
    }
    if (o.ok) return { epoch, value: { state: 'hasData', data: o.value } };
    return { epoch, value: { state: 'hasError', error: o.error, ...kept } };
  });

  const provider = atom((get) => get(tracked).value);
  reloads.set(provider, reload);
  return provider;
}

/**
 * Makes the atom load again as if what it read had changed, after it was built by `serverData` or
 * by `reloadsWith`; anything else is left alone.
 */
export const invalidate = atom(null, (get, set, provider: Atom<unknown>) => {
  const reload = reloads.get(provider);
  if (reload) set(reload, get(reload) + 1);
});

/** Lets `invalidate` of `derived` reload `source`, for a provider that wraps another. */
export function reloadsWith(derived: Atom<unknown>, source: Atom<unknown>): void {
  const reload = reloads.get(source);
  if (reload) reloads.set(derived, reload);
}

/** Lets `invalidate` of `provider` move `counter` on, for a provider that is not server data. */
export function reloadsBy(provider: Atom<unknown>, counter: WritableAtom<number, [number], void>) {
  reloads.set(provider, counter);
}

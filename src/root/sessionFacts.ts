import type { Atom } from 'jotai';
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { appDataValueProvider } from '@/state/appDataController';
import { authProvider } from '@/state/auth';

import type { SessionFacts } from './redirect';

// Plain values, so a reload of the same data after a write notifies nobody and does not run the
// rule again; only the data's arrival or loss and a change of the onboarded flag do.
export const hasDataProvider: Atom<boolean> = atom((get) => get(appDataValueProvider) !== null);
export const onboardedProvider: Atom<boolean> = atom(
  (get) => get(appDataValueProvider)?.user.onboarded ?? false,
);

export const staffProvider: Atom<boolean> = atom(
  (get) => get(appDataValueProvider)?.user.isStaff ?? false,
);

/** What the redirect rule reads, as one value that changes only when one of its parts does. */
export function useSessionFacts(): SessionFacts {
  const signedIn = useAtomValue(authProvider);
  const hasData = useAtomValue(hasDataProvider);
  const onboarded = useAtomValue(onboardedProvider);
  const staff = useAtomValue(staffProvider);
  return useMemo(
    () => ({ signedIn, hasData, onboarded, staff }),
    [signedIn, hasData, onboarded, staff],
  );
}

import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo } from 'react';

import { hideAmountsProvider } from '@/state/hideAmounts';

import type { MoneyUser } from './money';
import { Money } from './money';
import { moneyAppDataProvider } from './moneyAppData';

// Only the two fields, compared by value, so a reload or a patch that keeps the user's format
// (a new unread count, a saved category) does not redraw every amount on screen.
const userMoneyFormat = selectAtom(
  moneyAppDataProvider,
  (data): MoneyUser | null =>
    data ? { baseCurrency: data.user.baseCurrency, indianNumbers: data.user.indianNumbers } : null,
  (a, b) => a?.baseCurrency === b?.baseCurrency && a?.indianNumbers === b?.indianNumbers,
);

/** The signed-in user's currency and grouping; absent until the bootstrap data is loaded. */
export function useUserMoneyFormat(): MoneyUser | null {
  return useAtomValue(userMoneyFormat);
}

/** The view's amount formatter; the view redraws when the format or the mask changes. */
export function useMoney(): Money {
  const user = useUserMoneyFormat();
  const hidden = useAtomValue(hideAmountsProvider);
  return useMemo(() => new Money(user, hidden), [user, hidden]);
}

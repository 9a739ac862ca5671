/*
 * Runs detectSubscriptions over small made-up histories. The current day is passed in as a fixed
 * date, so the age limit gives the same result whenever the tests run.
 */
import type { SpendEntry } from './subscriptions';
import { detectSubscriptions } from './subscriptions';

const TODAY = '2026-04-10';

const spend = (day: string, amount: number, merchant = 'Netflix'): SpendEntry => ({
  day,
  amount,
  merchant,
  categoryId: 'c-fun',
  accountId: 'a-card',
  paymentMethod: 'card',
});

it('offers a merchant paid a similar amount about monthly, from its latest entry', () => {
  // The gaps are 30 days each, and 699 differs from the latest 649 by 50, under the 15 % limit of
  // 97.35, so all four entries link up.
  const found = detectSubscriptions(
    [
      spend('2026-01-05', 649),
      spend('2026-02-04', 649),
      spend('2026-03-06', 699),
      spend('2026-04-05', 649),
    ],
    new Set(),
    TODAY,
  );
  expect(found).toEqual([
    {
      merchant: 'Netflix',
      amount: 649,
      day: 5,
      months: 4,
      category_id: 'c-fun',
      account_id: 'a-card',
      payment_method: 'card',
      // The day of the latest charge, after which the first due date falls.
      last_charged: '2026-04-05',
    },
  ]);
});

it('groups merchants by name whatever their case and spacing', () => {
  const found = detectSubscriptions(
    [
      spend('2026-02-01', 99, ' spotify '),
      spend('2026-03-01', 99, 'Spotify'),
      spend('2026-04-01', 99, 'SPOTIFY'),
    ],
    new Set(),
    TODAY,
  );
  // The name shown is the spelling of the latest entry.
  expect(found.map((s) => [s.merchant, s.months])).toEqual([['SPOTIFY', 3]]);
});

// Each history breaks one rule: a chain of 2; 300 being 349 away from 649; gaps of 7 days, below
// 25; and a last charge 68 days old, above 40.
it.each<[string, SpendEntry[]]>([
  ['only two months', [spend('2026-03-05', 649), spend('2026-04-05', 649)]],
  [
    'amounts too far apart',
    [spend('2026-02-05', 300), spend('2026-03-05', 649), spend('2026-04-05', 649)],
  ],
  ['weekly gaps', [spend('2026-03-22', 649), spend('2026-03-29', 649), spend('2026-04-05', 649)]],
  [
    'a run that stopped',
    [spend('2025-12-01', 649), spend('2026-01-01', 649), spend('2026-02-01', 649)],
  ],
])('offers nothing for %s', (_, entries) => {
  expect(detectSubscriptions(entries, new Set(), TODAY)).toEqual([]);
});

it('leaves out merchants that already have a rule', () => {
  const entries = [spend('2026-02-05', 649), spend('2026-03-05', 649), spend('2026-04-05', 649)];
  // Known merchants must be given in their compared form, so "netflix" matches where "Netflix"
  // would not.
  expect(detectSubscriptions(entries, new Set(['netflix']), TODAY)).toEqual([]);
});

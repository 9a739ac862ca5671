/*
 * Checks how the wizard's choices become a saved profile. The setupBody cases are plain input and
 * output; the finishSetup cases run against a test server, through a real jotai store whose token
 * store, preferences, notifications and microphone are test doubles. signedInWith builds that
 * world for a fresh user, and each test then reads the outcome back from the store, the server or
 * the doubles' counters.
 */
import { createStore } from 'jotai';

import { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { fakeNotifications } from '@/core/notifications/fakeNotifications';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import type { NotificationsService } from '@/core/notifications/types';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { appDataProvider, appDataValueProvider } from '@/state/appDataController';
import { AuthController } from '@/state/auth';
import { dataVersionProvider } from '@/state/dataVersion';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';
import { untilSettled } from '@/testing/stateHarness';

import { fakeMicPermission } from './fakeMicPermission';
import type { SetupChoices } from './finishSetup';
import { finishSetup, setupBody } from './finishSetup';
import { micPermissionProvider } from './micPermissionProvider';

/**
 * One server serves the whole file, so tests stay apart by using different users, not by a reset.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Equals the initial state of SetupWizard for an INR user with salary mode off. Tests spread it
 * and change only what they are about.
 */
const WIZARD_START: SetupChoices = {
  currency: 'INR',
  salaryDay: null,
  cash: 0,
  bank: 0,
  times: ['13:00', '21:30'],
  days: [1, 2, 3, 4, 5, 6],
};

/**
 * Makes each email unique on the shared server: new1, new2 and so on.
 */
let users = 0;

/** A new stand-in user, signed in, with these accounts, and the app's store over it. */
async function signedInWith(accounts: { name: string; type: string; archived?: boolean }[]) {
  users += 1;
  const email = `new${users}@example.com`;
  await server.seedUser({ email, password: 'password-1', baseCurrency: 'INR' });
  const tokens = memoryTokenStore();
  const store = createStore();
  // The store and the API client get the same token object, and both are in place before the repo
  // is first read from the store.
  store.set(tokenStoreProvider, tokens);
  store.set(
    apiClientProvider,
    new ApiClient({ baseURL: server.url, tokens, device: fakeDeviceFacts(), timeoutMs: 5000 }),
  );
  const repo = store.get(repoProvider);
  await repo.login(email, 'password-1');
  const ids: string[] = [];
  // Saved one after another, so ids keeps the order of the accounts passed in.
  for (const a of accounts) ids.push((await repo.saveAccount({ currency: 'INR', ...a })).id);

  const fake = fakeNotifications();
  const permissions = { asked: 0 };
  // Replaces only the permission request, to count it; the rest is still the fake's, so pending()
  // shows what was scheduled.
  const service: NotificationsService = {
    ...fake.service,
    requestPermission: async () => {
      permissions.asked += 1;
      return true;
    },
  };
  const mic = fakeMicPermission();
  const prefs = await openMemoryPrefs();
  store.set(notificationsProvider, service);
  store.set(micPermissionProvider, mic.service);
  store.set(prefsProvider, prefs);
  store.set(AuthController.signedIn);
  // finishSetup treats missing app data as having no accounts and would skip the balances without
  // an error, so the data must be loaded before a test calls it.
  await untilSettled(store, appDataProvider);
  return { store, repo, ids, pending: fake.schedule, permissions, mic, prefs };
}

describe('setupBody', () => {
  // Day 31 is cut to 28, a day that every month has, and null becomes 1.
  it.each([
    ['the calendar month', { salaryDay: null }, 1],
    ['a salary day', { salaryDay: 25 }, 25],
    ['a salary day past 28', { salaryDay: 31 }, 28],
  ])('starts the month on %s', (_case, change, day) =>
    expect(setupBody({ ...WIZARD_START, ...change }).month_start_day).toBe(day),
  );

  // PKR shows that the grouping follows a set of currencies and not INR alone.
  it.each([
    ['INR', 'indian'],
    ['PKR', 'indian'],
    ['USD', 'international'],
  ])('writes %s numbers the %s way', (currency, format) =>
    expect(setupBody({ ...WIZARD_START, currency }).number_format).toBe(format),
  );
});

describe('finishSetup against the stand-in', () => {
  it('saves the untouched wizard as the profile, schedules reminders and asks nothing', async () => {
    const world = await signedInWith([{ name: 'Wallet', type: 'cash' }]);
    // Taken before the run, so the later check for version + 1 proves that setup bumps it exactly
    // once.
    const version = world.store.get(dataVersionProvider);
    await finishSetup(world.store, WIZARD_START, false);

    const user = world.store.get(appDataValueProvider)?.user;
    expect(user?.onboarded).toBe(true);
    expect(user?.baseCurrency).toBe('INR');
    expect(user?.indianNumbers).toBe(true);
    expect(user?.monthStartDay).toBe(1);
    // The skip hours are not a wizard choice; reminderPrefsOf always writes 3.
    expect(user?.settings['reminders']).toEqual({
      enabled: true,
      times: ['13:00', '21:30'],
      days: [1, 2, 3, 4, 5, 6],
      smart_skip_hours: 3,
    });
    // Zero amounts change no account.
    const accounts = await world.repo.bootstrap();
    expect(accounts['accounts']).toMatchObject([{ name: 'Wallet', opening_balance: 0 }]);
    expect(world.pending().length).toBeGreaterThan(0);
    expect(world.store.get(dataVersionProvider)).toBe(version + 1);
    // With ask false the permission step is skipped as a whole, so neither counter moves.
    expect(world.permissions.asked).toBe(0);
    expect(world.mic.state.requests).toBe(0);
  });

  it('gives every active cash and bank account its amount, and nothing to the rest', async () => {
    const world = await signedInWith([
      { name: 'Cash', type: 'cash' },
      { name: 'HDFC', type: 'bank' },
      { name: 'SBI', type: 'bank' },
      { name: 'Old bank', type: 'bank', archived: true },
      { name: 'Card', type: 'card' },
    ]);
    // The bank amount is not split: HDFC and SBI each receive the full 1200.5. The archived
    // account is not among the active ones, and the card's type maps to 0, which is never saved.
    await finishSetup(world.store, { ...WIZARD_START, cash: 500, bank: 1200.5 }, false);

    const boot = await world.repo.bootstrap();
    // Keyed by name, so the comparison does not depend on the order the server lists accounts in.
    const opening = Object.fromEntries(
      (boot['accounts'] as { name: string; opening_balance: number }[]).map((a) => [
        a.name,
        a.opening_balance,
      ]),
    );
    expect(opening).toEqual({ Cash: 500, HDFC: 1200.5, SBI: 1200.5, 'Old bank': 0, Card: 0 });
  });

  it('asks for both permissions when allowed, and notes that notifications were asked', async () => {
    // Without accounts the balance loop has nothing to save, which leaves permissions and
    // reminders as the subject.
    const world = await signedInWith([]);
    await finishSetup(world.store, { ...WIZARD_START, times: [], days: [] }, true);
    expect(world.mic.state.requests).toBe(1);
    expect(world.permissions.asked).toBe(1);
    expect(world.prefs.getBool('notif_asked')).toBe(true);
    // Saved as enabled with empty lists; nothing to schedule.
    expect(world.store.get(appDataValueProvider)?.user.settings['reminders']).toMatchObject({
      enabled: true,
      times: [],
      days: [],
    });
    expect(world.pending()).toEqual([]);
  });
});

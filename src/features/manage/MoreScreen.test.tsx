/*
 * Renders the More page on a store seeded with server-shaped JSON and checks its row counters,
 * profile card and navigation. Most cases go through show, which fills in a default user, renders,
 * waits for the page to settle and hands back the store for later changes. Navigation is observed
 * through a mocked router, so no route is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { JsonMap } from '@/core/api/apiClient';
import { dataStore, renderWith, settle } from '@/features/common/testKit';
import { AppDataController } from '@/state/appDataController';

import { MoreScreen } from './MoreScreen';

// Jest hoists this call above the imports, so the page and this test share the same mocked push.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const goal = (id: string, status: string) => ({
  id,
  name: id,
  target_amount: 1000,
  saved_amount: 0,
  remaining: 1000,
  percent: 0,
  status,
});

async function show(boot: JsonMap) {
  // Fields from boot's user win over the defaults, and a missing user spreads to nothing. The
  // merged user must follow the boot spread below, or a partial user would replace it.
  const user = { id: 'u1', name: 'Ana Rao', email: 'ana@example.com', ...(boot['user'] as object) };
  const { store } = await dataStore({ ...boot, user });
  renderWith(store, <MoreScreen />);
  await settle();
  return store;
}

// The value text of a row is spoken after its title.
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter(Boolean);

describe('MoreScreen', () => {
  it('shows no counter at zero and without lend/borrow totals', async () => {
    await show({
      unread_insights: 0,
      goals: [goal('g1', 'done'), goal('g2', 'archived')],
    });
    const labels = rowLabels();
    // Exact labels also prove that no value was appended to these titles.
    expect(labels).toEqual(
      expect.arrayContaining(['Insights & alerts', 'Goals', 'Lend & borrow', 'Budgets']),
    );
    expect(labels.some((l) => /new|active|overdue/.test(l))).toBe(false);
  });

  it('counts unread insights, active goals and overdue debts with fixed words', async () => {
    await show({
      unread_insights: 1,
      goals: [goal('g1', 'active'), goal('g2', 'done'), goal('g3', 'active')],
      debts_summary: { to_get: 0, to_owe: 0, overdue_count: 2, overdue_amount: 900 },
    });
    expect(screen.getByText('1 new')).toBeTruthy();
    expect(screen.getByText('2 active')).toBeTruthy();
    expect(screen.getByText('2 overdue')).toBeTruthy();
  });

  it('follows a patched unread count without a reload', async () => {
    const store = await show({ unread_insights: 0 });
    expect(screen.queryByText(/ new$/)).toBeNull();
    // Changes the held data directly, so the counter has to come from the page's subscription.
    act(() => store.set(AppDataController.setUnread, 3));
    expect(screen.getByText('3 new')).toBeTruthy();
  });

  it('names a user without a name "Your profile" and leaves out a missing e-mail', async () => {
    await show({ user: { name: '', email: null } });
    expect(screen.getByText('Your profile')).toBeTruthy();
    // The exact name shows that a null e-mail leaves no trailing comma.
    expect(screen.getByRole('button', { name: 'Your profile' })).toBeTruthy();
  });

  it.each([
    ['Ana Rao, ana@example.com', '/settings'],
    ['Budgets', '/budgets'],
    ['Lend & borrow', '/lend'],
    ['Unusual spends', '/unusual'],
    ['Reminders', '/settings/reminders'],
  ])('%j pushes %j', async (label, path) => {
    await show({});
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Checks the last call because the mock keeps the calls of earlier cases.
    expect(router.push).toHaveBeenLastCalledWith(path);
  });

  it('shows an empty page while there is no data', async () => {
    const { store } = await dataStore();
    renderWith(store, <MoreScreen />);
    await settle();
    expect(screen.queryByText('More')).toBeNull();
  });
});

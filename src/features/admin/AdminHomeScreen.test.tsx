/*
 * Renders the admin home screen for an admin or a sub-admin and checks what each role sees, when
 * the figures are requested and which addresses the web panel row opens. `show` builds a store for
 * the role, replaces the repository's `adminStats` with an answer chosen by the test, installs a
 * sharing double that records opened links, and then renders. Tests control timing through that
 * answer: resolved, rejected, held back by `deferred` or never settling. The recorded links and
 * the spy's call count complete what the text on screen shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { fakeSharing } from '@/core/sharing/fakeSharing';
import { AdminStats } from '@/data/models/admin';
import { dataStore, renderWith, settle } from '@/features/common/testKit';
import { sharingProvider } from '@/state/services/sharingProvider';
import { Skeleton } from '@/ui/components/Skeleton';

import { AdminHomeScreen } from './AdminHomeScreen';
import { deferred, staffBoot } from './adminTestKit';

const STATS = {
  users: 42,
  new_7d: 5,
  active_today: 7,
  active_7d: 19,
  entries_today: 33,
  entries_7d: 210,
  ai_calls_month: 12,
  ai_cost_month_usd: 3.456,
  ai_budget_usd: 250,
  cron_last_run: null,
  admin_url: 'https://panel.example.com/',
  plan: { ads: { enabled: true } },
};

async function show(role: 'admin' | 'subadmin', answer: () => Promise<AdminStats>) {
  const world = await dataStore(staffBoot(role));
  const stats = jest.spyOn(world.repo, 'adminStats').mockImplementation(answer);
  const { sharing, calls } = fakeSharing();
  world.store.set(sharingProvider, sharing);
  const view = renderWith(world.store, <AdminHomeScreen />);
  await settle();
  return { ...world, stats, calls, view };
}

/**
 * Works in two steps: the JSON is given first, and the returned function parses it anew at each
 * request, so a reload gets a fresh object.
 */
const answer = (json: object) => () => Promise.resolve(AdminStats.fromJson(json));
const panelRow = () => screen.getByRole('button', { name: /^Full admin panel \(web\)/ });

describe('AdminHomeScreen', () => {
  it('shows a sub-admin the team tools only, without asking for the figures', async () => {
    const { stats } = await show('subadmin', answer(STATS));
    expect(screen.getByText('Team tools')).toBeTruthy();
    expect(screen.getByText('Signed in as sub-admin')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Users/ })).toBeTruthy();
    expect(screen.queryByText(/Full admin panel/)).toBeNull();
    expect(screen.queryByText('USERS')).toBeNull();
    expect(stats).not.toHaveBeenCalled();
  });

  it('shows an admin placeholders, then the figures', async () => {
    const held = deferred<AdminStats>();
    const { view } = await show('admin', () => held.promise);
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByText('Signed in as admin')).toBeTruthy();
    // Two placeholder blocks stand while the promise is pending. Resolving it inside `act` lets
    // React apply the update before the figures are looked for.
    expect(view.UNSAFE_getAllByType(Skeleton)).toHaveLength(2);
    await act(async () => held.resolve(AdminStats.fromJson(STATS)));
    await settle();
    for (const text of ['USERS', '42', '+5 this week', 'ACTIVE TODAY', '7', '19 in 7 days']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A cost of 3.456 is shown rounded to two places as $3.46.
    for (const text of ['ENTRIES TODAY', '33', '210 this week', 'AI THIS MONTH', '$3.46']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('12 calls · cap $250')).toBeTruthy();
    expect(screen.getByText('Ads on')).toBeTruthy();
    expect(screen.getByText('Cron not running')).toBeTruthy();
  });

  it('shows a failure in the figures place while the rows still work', async () => {
    const { calls } = await show('admin', () =>
      Promise.reject(new ApiException('forbidden', 'Only staff can open the admin area.')),
    );
    expect(screen.getByText('Only staff can open the admin area.')).toBeTruthy();
    // With no figures there is no address, so the press opens nothing.
    fireEvent.press(panelRow());
    expect(calls.links).toEqual([]);
    expect(screen.getByRole('button', { name: /^Users/ })).toBeTruthy();
  });

  it('writes the generic message for a failure that is not the server speaking', async () => {
    await show('admin', () => Promise.reject(new Error('boom')));
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
  });

  it('keeps the figures shown while a pull reloads them', async () => {
    let next = deferred<AdminStats>();
    next.resolve(AdminStats.fromJson(STATS));
    // The closure reads `next` at each request. The first load gets the resolved promise;
    // replacing the variable before the pull makes the second load wait until the test resolves
    // it, and in that gap the old 42 must still show.
    const { stats, view } = await show('admin', () => next.promise);
    next = deferred<AdminStats>();
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(stats).toHaveBeenCalledTimes(2);
    expect(screen.getByText('42')).toBeTruthy();
    await act(async () => next.resolve(AdminStats.fromJson({ ...STATS, users: 43 })));
    await settle();
    expect(screen.getByText('43')).toBeTruthy();
  });

  it.each([
    ['an empty address', '', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a web address', 'https://panel.example.com/', ['https://panel.example.com/']],
  ])('opens the web panel row with %s only when it is http or https', async (_, url, opened) => {
    // `show` has settled before the press, so the address is already loaded and an empty list
    // means it was refused, not that it was late.
    const { calls } = await show('admin', answer({ ...STATS, admin_url: url }));
    fireEvent.press(panelRow());
    await settle();
    expect(calls.links).toEqual(opened);
  });

  it('does nothing on the panel row before the figures arrive', async () => {
    const { calls } = await show('admin', () => new Promise(() => {}));
    fireEvent.press(panelRow());
    expect(calls.links).toEqual([]);
  });

  it('asks for the figures again when the screen is opened again', async () => {
    const world = await show('admin', answer(STATS));
    // The store is kept and only the screen is mounted anew, so the second request shows that
    // figures are not held over from the earlier visit.
    world.view.unmount();
    renderWith(world.store, <AdminHomeScreen />);
    await settle();
    expect(world.stats).toHaveBeenCalledTimes(2);
    expect(screen.getByText('42')).toBeTruthy();
  });
});

/*
 * Exercises the staff page for one user: what it shows, who may change role or status, and what
 * follows when a change is confirmed, cancelled or refused. `show` plays the server with a single
 * held record that the two change spies update and the load spy parses, so a reload displays the
 * effect of a change. Dialogs are answered by pressing their buttons, and toasts are caught in an
 * array through a spy on the overlay store. Steps that open or answer a dialog wait for `settle`
 * before the outcome is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { AdminUserDetail } from '@/data/models/admin';
import { dataStore, renderWith, settle } from '@/features/common/testKit';
import { overlayStore } from '@/ui/overlay/overlayStore';

import { AdminUserScreen } from './AdminUserScreen';
import { staffBoot } from './adminTestKit';

const ASHA = {
  id: 'u2',
  name: 'Asha',
  email: 'asha2@example.com',
  country: 'IN',
  base_currency: 'INR',
  role: 'user',
  status: 'active',
  entries: 14,
};

// The server as the screen sees it: changes land on `held`, every load reads it.
async function show(role: 'admin' | 'subadmin', shown: object = ASHA, extra: object = {}) {
  const world = await dataStore(staffBoot(role));
  // Budgets and lend/borrow have no count here, which is what makes the profile line fall back to
  // 0 for them. `extra` is spread last, so it can replace the counts or the AI figures as a whole.
  let held = {
    user: shown,
    counts: { accounts: 2, goals: 1 },
    ai_month: { calls: 3, cost_usd: 0.42 },
    ...extra,
  };
  // Parses `held` at the moment of the call, so a load after a change sees the changed record.
  const load = jest
    .spyOn(world.repo, 'adminUser')
    .mockImplementation(async () => AdminUserDetail.fromJson(held));
  // Builds the answer for one field: it replaces the record with a copy holding the new value and
  // returns that copy parsed. The user id is ignored, as there is just one record.
  const change = (field: string) => async (_: string, v: string) => {
    held = { ...held, user: { ...held.user, [field]: v } };
    return AdminUserDetail.fromJson(held);
  };
  const setRole = jest.spyOn(world.repo, 'adminSetRole').mockImplementation(change('role'));
  const setStatus = jest.spyOn(world.repo, 'adminSetStatus').mockImplementation(change('status'));
  const view = renderWith(world.store, <AdminUserScreen id={(shown as { id: string }).id} />);
  await settle();
  return { ...world, load, setRole, setStatus, view };
}

async function answer(label: string) {
  // A dialog just answered may still be fading out beneath the newest one.
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  await settle();
}

let toasts: string[] = [];
beforeEach(() => {
  overlayStore.reset();
  toasts = [];
  // The callback looks up `toasts` when it runs, so it fills the array made for the current test
  // and not an earlier one.
  jest.spyOn(overlayStore, 'showSnack').mockImplementation((_, message) => toasts.push(message));
});

describe('AdminUserScreen', () => {
  it('shows the profile lines with dashes and zeros for what is missing', async () => {
    // Country, email and both dates are left out, and each gets a dash or its own wording; the
    // other numbers come from the defaults in `show`.
    await show('admin', { id: 'u2', name: 'Asha', base_currency: 'INR', entries: 14 });
    expect(
      screen.getByText(
        'Joined — · last seen — · — · INR\n' +
          '14 entries · 2 accounts · 0 budgets · 1 goals · 0 lend/borrow\n' +
          'AI this month: 3 calls ($0.42)',
      ),
    ).toBeTruthy();
    expect(screen.getByText('(no email)')).toBeTruthy();
  });

  it('shows a sub-admin no access section', async () => {
    await show('subadmin');
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.queryByText('Access')).toBeNull();
    expect(screen.queryByText('Disable account')).toBeNull();
  });

  it('gives an admin on their own account no role choice and no status button', async () => {
    await show('admin', { ...ASHA, id: 'u1', role: 'admin' });
    expect(screen.getByText('Access')).toBeTruthy();
    expect(screen.getByText('Your own role is changed by another admin.')).toBeTruthy();
    expect(screen.queryByText('Disable account')).toBeNull();
    expect(screen.queryByText('Sub-admin')).toBeNull();
  });

  it('opens no dialog for the role the user already has', async () => {
    const { setRole } = await show('admin');
    fireEvent.press(screen.getByText('User'));
    await settle();
    expect(overlayStore.getState().floats).toHaveLength(0);
    expect(setRole).not.toHaveBeenCalled();
  });

  it('sets a role after "Yes", reloads and says so; "Cancel" changes nothing', async () => {
    const { setRole, load } = await show('admin');
    fireEvent.press(screen.getByText('Admin'));
    await settle();
    expect(screen.getByText('Make Asha an admin?')).toBeTruthy();
    await answer('Cancel');
    expect(setRole).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Sub-admin'));
    await settle();
    expect(screen.getByText('Make Asha a sub-admin?')).toBeTruthy();
    await answer('Yes');
    expect(setRole).toHaveBeenCalledWith('u2', 'subadmin');
    // One load for opening the page and one after the confirmed change make 2; the cancelled
    // dialog added none.
    expect(load).toHaveBeenCalledTimes(2);
    expect(toasts.at(-1)).toBe('Role set to subadmin.');
    // The badge shows the stored value `subadmin`, which the exact text match tells apart from the
    // choice labelled 'Sub-admin'.
    expect(screen.getByText('subadmin')).toBeTruthy();
  });

  it('disables and enables the account, the badge and button following', async () => {
    const { setStatus } = await show('admin');
    fireEvent.press(screen.getByText('Disable account'));
    await settle();
    expect(screen.getByText('Disable this account?')).toBeTruthy();
    await answer('Disable');
    expect(setStatus).toHaveBeenLastCalledWith('u2', 'disabled');
    expect(toasts.at(-1)).toBe('Account disabled.');
    expect(screen.getByText('disabled')).toBeTruthy();
    fireEvent.press(screen.getByText('Enable account'));
    await settle();
    expect(screen.getByText('Enable this account?')).toBeTruthy();
    await answer('Enable');
    expect(setStatus).toHaveBeenLastCalledWith('u2', 'active');
    expect(toasts.at(-1)).toBe('Account enabled.');
    expect(screen.queryByText('disabled')).toBeNull();
  });

  it('toasts a refused change and keeps the detail without reloading', async () => {
    const { setStatus, load } = await show('admin');
    // Overrides the answer for a single call, so `held` is not updated and the page has to keep
    // its earlier state.
    setStatus.mockRejectedValueOnce(new ApiException('forbidden', 'Only an admin can do that.'));
    fireEvent.press(screen.getByText('Disable account'));
    await settle();
    await answer('Disable');
    expect(toasts.at(-1)).toBe('Only an admin can do that.');
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Disable account')).toBeTruthy();
  });

  it('shows a failed load in place of the page', async () => {
    // Set up by hand because `show` makes the load succeed, and this case needs it to fail.
    const world = await dataStore(staffBoot('admin'));
    jest
      .spyOn(world.repo, 'adminUser')
      .mockRejectedValue(new ApiException('not_found', 'No such user.'));
    renderWith(world.store, <AdminUserScreen id="zz" />);
    await settle();
    expect(screen.getByText('No such user.')).toBeTruthy();
  });
});

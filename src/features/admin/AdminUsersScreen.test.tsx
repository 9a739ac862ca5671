/*
 * Runs the users list against a test store whose adminUsers call is mocked, covering search,
 * chips, overlapping requests, badges, errors and reloads. The show helper renders the list and
 * waits for its first load, so one call has already been made when a test begins to act. Tests
 * then fire events, let the work settle, and check the recorded calls or the text on screen. Two
 * of them also mount the user page in the same store, so its real close event reaches the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { AdminUser } from '@/data/models/admin';
import { dataStore, renderWith, settle } from '@/features/common/testKit';

import { AdminUserScreen } from './AdminUserScreen';
import { AdminUsersScreen } from './AdminUsersScreen';
import { deferred, staffBoot } from './adminTestKit';

/**
 * Built through fromJson, so fields a test omits take the model's own defaults. The id comes
 * before the spread and can be overridden.
 */
const user = (json: object) => AdminUser.fromJson({ id: 'x', ...json });

async function show(
  role: 'admin' | 'subadmin',
  answer: (filter: string, q: string) => Promise<AdminUser[]>,
) {
  const world = await dataStore(staffBoot(role));
  // The spy must be in place before rendering, since the list loads in its mount effect.
  const list = jest.spyOn(world.repo, 'adminUsers').mockImplementation(answer);
  const view = renderWith(world.store, <AdminUsersScreen />);
  await settle();
  // A user's page opened from the list, and closed again with Back.
  const visitUser = async () => {
    // Rendered beside the list rather than in place of it, so the list stays mounted and
    // listening. The unmount emits the event, and the last settle lets the reload finish.
    const page = renderWith(world.store, <AdminUserScreen id="x" />);
    await settle();
    page.unmount();
    await settle();
  };
  // After visitUser, use view to query the list, because screen then stands for the page rendered
  // last.
  return { ...world, list, view, visitUser };
}

const search = () => screen.getByLabelText('Search name or email');

describe('AdminUsersScreen', () => {
  it('sends the trimmed search on submit only, and the filter of the chip tapped', async () => {
    const { list } = await show('admin', async () => []);
    expect(list.mock.calls).toEqual([['', '']]);
    fireEvent.changeText(search(), '  asha ');
    await settle();
    // Typing alone has sent nothing: still just the load from mounting.
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent(search(), 'submitEditing');
    await settle();
    fireEvent.press(screen.getByText('Team'));
    await settle();
    fireEvent.press(screen.getByText('All'));
    await settle();
    // Drops the mount call. Both chip taps still carry the trimmed text, and "All" sends an empty
    // filter.
    expect(list.mock.calls.slice(1)).toEqual([
      ['', 'asha'],
      ['staff', 'asha'],
      ['', 'asha'],
    ]);
  });

  it('shows only the answer of the latest request', async () => {
    const first = deferred<AdminUser[]>();
    const second = deferred<AdminUser[]>();
    // Taken in order: the mount gets the empty list, the submit gets first, the chip tap gets
    // second.
    const answers = [Promise.resolve([]), first.promise, second.promise];
    await show('admin', () => answers.shift()!);
    fireEvent(search(), 'submitEditing');
    fireEvent.press(screen.getByText('Disabled'));
    // The newer request answers before the older one fails. The failure belongs to request 2 while
    // the latest is 3, so it must leave no trace.
    await act(async () => second.resolve([user({ name: 'Chip Answer' })]));
    await act(async () => first.reject(new ApiException('error', 'Late failure')));
    await settle();
    expect(screen.getByText('Chip Answer')).toBeTruthy();
    expect(screen.queryByText('Late failure')).toBeNull();
  });

  it('shows a sub-admin only the "All" chip', async () => {
    await show('subadmin', async () => []);
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.queryByText('Team')).toBeNull();
    expect(screen.queryByText('Disabled')).toBeNull();
  });

  it('draws cards with their fallbacks and only the badges that mean something', async () => {
    // The first card has neither name nor email, the second is a plain active user, and the third
    // has both badges but no email.
    await show('admin', async () => [
      user({ id: 'a', entries: 7 }),
      user({ id: 'b', name: 'Plain Person', email: 'p@example.com', role: 'user' }),
      user({ id: 'c', name: 'Staff One', role: 'subadmin', status: 'disabled' }),
    ]);
    expect(screen.getByText('(no name)')).toBeTruthy();
    expect(screen.getAllByText('(no email)')).toHaveLength(2);
    // With no name and no email, the avatar falls back to a question mark.
    expect(screen.getByLabelText('?', { exact: true })).toHaveTextContent('?');
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getAllByText('subadmin')).toHaveLength(1);
    expect(screen.getAllByText('disabled')).toHaveLength(1);
    expect(screen.queryByText('user')).toBeNull();
    expect(screen.queryByText('active')).toBeNull();
  });

  it('says "No users match." for an empty answer', async () => {
    await show('admin', async () => []);
    expect(screen.getByText('No users match.')).toBeTruthy();
  });

  it('replaces the list with the error, and brings it back on the next answer', async () => {
    // Functions rather than ready promises, so the rejection comes into being only when its load
    // is there to handle it.
    const answers: (() => Promise<AdminUser[]>)[] = [
      async () => [user({ name: 'Asha' })],
      () => Promise.reject(new ApiException('forbidden', 'Only staff can open the admin area.')),
      async () => [user({ name: 'Asha' })],
    ];
    await show('admin', () => answers.shift()!());
    fireEvent(search(), 'submitEditing');
    await settle();
    expect(screen.getByText('Only staff can open the admin area.')).toBeTruthy();
    expect(screen.queryByText('Asha')).toBeNull();
    // Tapping the chip that is already selected loads again too, and the success clears the error.
    fireEvent.press(screen.getByText('All'));
    await settle();
    expect(screen.getByText('Asha')).toBeTruthy();
  });

  it("reloads on a pull and every time a user's page it opened is closed", async () => {
    const { list, view, visitUser, repo } = await show('admin', async () => []);
    // The detail never arrives, so the page stays on its skeletons; only its closing matters here.
    jest.spyOn(repo, 'adminUser').mockImplementation(() => new Promise(() => {}));
    expect(list).toHaveBeenCalledTimes(1);
    await visitUser();
    expect(list).toHaveBeenCalledTimes(2);
    // A second visit shows that the listener stays subscribed after its first event.
    await visitUser();
    expect(list).toHaveBeenCalledTimes(3);
    // Calls the handler directly in place of a pull gesture, inside act because the answer updates
    // state.
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('shows the new status under the filter it was opened from', async () => {
    // The mock reads this variable at each call, so assigning to it changes the next answer.
    let status = 'active';
    const { visitUser, repo, view } = await show('admin', async () => [
      user({ name: 'Asha', email: 'asha@example.com', status }),
    ]);
    jest.spyOn(repo, 'adminUser').mockImplementation(() => new Promise(() => {}));
    fireEvent.press(screen.getByText('Disabled'));
    await settle();
    // Matching is case-sensitive: this looks for the badge, not the "Disabled" chip.
    expect(view.queryByText('disabled')).toBeNull();
    status = 'disabled';
    await visitUser();
    // The list, not the page that was closed.
    expect(view.getByText('disabled')).toBeTruthy();
  });
});

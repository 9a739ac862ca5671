import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { AdminUser } from '@/data/models/admin';
import { dataStore, renderWith, settle } from '@/features/common/testKit';

import type { FocusSource } from './AdminUsersScreen';
import { AdminUsersScreen } from './AdminUsersScreen';
import { deferred, staffBoot } from './adminTestKit';

const user = (json: object) => AdminUser.fromJson({ id: 'x', ...json });

function focusEvents() {
  const listeners: (() => void)[] = [];
  const source: FocusSource = {
    addListener(_, l) {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  };
  return { source, focus: () => listeners.forEach((l) => l()) };
}

async function show(
  role: 'admin' | 'subadmin',
  answer: (filter: string, q: string) => Promise<AdminUser[]>,
) {
  const world = await dataStore(staffBoot(role));
  const list = jest.spyOn(world.repo, 'adminUsers').mockImplementation(answer);
  const focus = focusEvents();
  const view = renderWith(world.store, <AdminUsersScreen focusSource={focus.source} />);
  await settle();
  return { ...world, list, view, focus };
}

const search = () => screen.getByLabelText('Search name or email');

describe('AdminUsersScreen', () => {
  it('sends the trimmed search on submit only, and the filter of the chip tapped', async () => {
    const { list } = await show('admin', async () => []);
    expect(list.mock.calls).toEqual([['', '']]);
    fireEvent.changeText(search(), '  asha ');
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent(search(), 'submitEditing');
    await settle();
    fireEvent.press(screen.getByText('Team'));
    await settle();
    fireEvent.press(screen.getByText('All'));
    await settle();
    expect(list.mock.calls.slice(1)).toEqual([
      ['', 'asha'],
      ['staff', 'asha'],
      ['', 'asha'],
    ]);
  });

  it('shows only the answer of the latest request', async () => {
    const first = deferred<AdminUser[]>();
    const second = deferred<AdminUser[]>();
    const answers = [Promise.resolve([]), first.promise, second.promise];
    await show('admin', () => answers.shift()!);
    fireEvent(search(), 'submitEditing');
    fireEvent.press(screen.getByText('Disabled'));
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
    await show('admin', async () => [
      user({ id: 'a', entries: 7 }),
      user({ id: 'b', name: 'Plain Person', email: 'p@example.com', role: 'user' }),
      user({ id: 'c', name: 'Staff One', role: 'subadmin', status: 'disabled' }),
    ]);
    expect(screen.getByText('(no name)')).toBeTruthy();
    expect(screen.getAllByText('(no email)')).toHaveLength(2);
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
    fireEvent.press(screen.getByText('All'));
    await settle();
    expect(screen.getByText('Asha')).toBeTruthy();
  });

  it('reloads on a pull and on coming back into view, not on the first focus', async () => {
    const { list, view, focus } = await show('admin', async () => []);
    focus.focus();
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    focus.focus();
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(list).toHaveBeenCalledTimes(3);
  });
});

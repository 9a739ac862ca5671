import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import type { PackageInfo } from '@/core/packageInfo/types';
import { fakeSharing } from '@/core/sharing/fakeSharing';
import { renderWith, settle } from '@/features/common/testKit';
import { authProvider } from '@/state/auth';
import { sharingProvider } from '@/state/services/sharingProvider';

import { SettingsScreen } from './SettingsScreen';
import { bootWith, SETTINGS_BOOT, settingsWorld } from './settingsTestKit';

async function show(
  boot: JsonMap | null = SETTINGS_BOOT,
  {
    openAnswer,
    packageInfo,
    holdPackageInfo,
  }: {
    openAnswer?: (url: string) => boolean;
    packageInfo?: PackageInfo;
    holdPackageInfo?: boolean;
  } = {},
) {
  const world = await settingsWorld(boot ?? undefined, { packageInfo, holdPackageInfo });
  // A browser without Web Share.
  const { sharing, calls } = fakeSharing({ text: 'unavailable', opens: openAnswer });
  world.store.set(sharingProvider, sharing);
  const pushed: string[] = [];
  renderWith(world.store, <SettingsScreen push={(path) => pushed.push(path)} />);
  await settle();
  return { ...world, calls, pushed };
}

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const FOOTER = 'Vantu Money 1.0.0 · Made by Quorlin';

describe('SettingsScreen', () => {
  it('shows the profile, the summaries and the footer', async () => {
    await show(
      bootWith({
        month_start_day: 22,
        settings: { reminders: { enabled: true, times: ['09:00', '13:30', '21:30'] } },
      }),
    );
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(row('Preferences, INR · Indian format · Month starts 22nd')).toBeTruthy();
    expect(row('Appearance, Light')).toBeTruthy();
    expect(row('Notifications & reminders, 3 a day')).toBeTruthy();
    expect(row('Security, Off')).toBeTruthy();
    expect(screen.getByText(FOOTER)).toBeTruthy();
  });

  it('shows "Your name" and initials from the e-mail for a user without a name', async () => {
    await show(bootWith({ name: '' }));
    expect(screen.getByText('Your name')).toBeTruthy();
    expect(screen.getByLabelText('asha@example.com', { exact: true })).toHaveTextContent('AS');
  });

  it('searches by title and subtitle, and closing clears the search', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Search settings' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search settings'), 'csv');
    expect(row('Data & export')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Preferences/ })).toBeNull();
    // The profile card makes room for the results.
    expect(screen.queryByText('Asha Rao')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByPlaceholderText('Search settings')).toBeNull();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(row('Preferences')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search settings' }));
    expect(screen.getByPlaceholderText('Search settings').props.value).toBe('');
  });

  it('says when nothing matches and keeps the footer', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Search settings' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search settings'), '  Zzz ');
    expect(screen.getByText('Nothing matches "Zzz"')).toBeTruthy();
    expect(screen.getByText(FOOTER)).toBeTruthy();
  });

  it.each([
    [{ version: '1.0.0', buildNumber: '42' }, 'Vantu Money 1.0.0 (42) · Made by Quorlin'],
    [{ version: '1.0.0', buildNumber: '' }, FOOTER],
  ])('writes the footer from %j', async (packageInfo, line) => {
    await show(SETTINGS_BOOT, { packageInfo });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('leaves the version out until the package information arrives', async () => {
    const { releasePackageInfo } = await show(SETTINGS_BOOT, { holdPackageInfo: true });
    expect(screen.getByText('Vantu Money  · Made by Quorlin')).toBeTruthy();
    await act(async () => releasePackageInfo());
    await settle();
    expect(screen.getByText(FOOTER)).toBeTruthy();
  });

  it('pushes the routes of its rows', async () => {
    const { pushed } = await show(bootWith({ role: 'admin' }));
    for (const title of [
      'Preferences',
      'Appearance',
      'Lend & borrow',
      'Admin area',
      'Data & export',
    ]) {
      fireEvent.press(row(title));
    }
    expect(pushed).toEqual([
      '/settings/preferences',
      '/settings/appearance',
      '/lend',
      '/admin',
      '/settings/data',
    ]);
  });

  it('opens the links and shares the invitation', async () => {
    const { calls } = await show();
    fireEvent.press(row('FAQ'));
    fireEvent.press(row('Privacy policy'));
    fireEvent.press(row('Terms of service'));
    fireEvent.press(row('Contact support'));
    fireEvent.press(row('Share with a friend'));
    await settle();
    expect(calls.links).toEqual([
      'https://vantu.money/#faq',
      'https://vantu.money/privacy/',
      'https://vantu.money/terms/',
      // This build has no support number to chat with.
      'mailto:support@vantu.money',
    ]);
    expect(calls.texts).toEqual([
      { text: 'I track my money by just saying it — try Vantu Money: https://vantu.money' },
    ]);
    // A browser without a share sheet: nothing to say.
    expect(screen.queryByText(/went wrong/)).toBeNull();
  });

  it.each<[string, (url: string) => boolean]>([
    ['answers false', (url) => !url.startsWith('market:')],
    [
      'throws',
      (url) => {
        if (url.startsWith('market:')) throw new Error('no activity');
        return true;
      },
    ],
  ])('opens the store web page when the store link %s', async (_what, openAnswer) => {
    const { calls } = await show(SETTINGS_BOOT, { openAnswer });
    fireEvent.press(row('Rate Vantu Money'));
    await settle();
    expect(calls.links).toEqual([
      'market://details?id=in.quorlin.qiv',
      'https://vantu.money/download/?id=in.quorlin.qiv',
    ]);
  });

  it('logs out at once, asking nothing', async () => {
    const { store, repo } = await show();
    fireEvent.press(row('Log out'));
    await settle();
    expect(repo.loggedOut).toBe(1);
    expect(store.get(authProvider)).toBe(false);
  });

  it('is an empty page without data', async () => {
    await show(null);
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.queryByText(FOOTER)).toBeNull();
  });

  it.each([
    ['user', 'subadmin', true],
    ['subadmin', 'user', false],
  ])(
    'reads the role again on opening: held as %s, now %s on the server',
    async (held, now, teamRow) => {
      const world = await settingsWorld(bootWith({ role: held }));
      const { sharing } = fakeSharing({ text: 'unavailable' });
      world.store.set(sharingProvider, sharing);
      // Staff changed the role after the app loaded its data.
      const fresh = await world.repo.bootstrap();
      jest
        .spyOn(world.repo, 'bootstrap')
        .mockResolvedValue({ ...fresh, user: { ...(fresh.user as object), role: now } });
      renderWith(world.store, <SettingsScreen push={() => {}} />);
      await settle();
      expect(screen.queryByText('Team tools') !== null).toBe(teamRow);
    },
  );
});

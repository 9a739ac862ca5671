import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTheme, VantuThemeProvider } from '@/core/theme/appTheme';

import { fakeInstaller } from './fakeInstaller';
import { UPDATE_FILE_NAME } from './installer';
import { UpdateDialog } from './UpdateDialog';
import { DOWNLOAD_FAILED, PERMISSION_MISSING, START_FAILED } from './updateDialogState';

const release = {
  version: '1.4',
  apkUrl: 'https://vantu.money/download/vantu-42.apk',
  notes: 'Faster voice entry',
};

function show(options: { failStart?: boolean; version?: string } = {}) {
  const fake = fakeInstaller(options);
  const onClose = jest.fn();
  const view = render(
    <VantuThemeProvider theme={AppTheme.light()} textScale={1}>
      <UpdateDialog
        release={{ ...release, version: options.version ?? release.version }}
        installer={fake.installer}
        onClose={onClose}
      />
    </VantuThemeProvider>,
  );
  return { ...fake, onClose, view };
}

describe('UpdateDialog', () => {
  it('offers the release with its notes', () => {
    show();
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('A new version of Vantu Money (v1.4) is ready.')).toBeTruthy();
    expect(screen.getByText('Faster voice entry')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('downloads into the update file and shows the progress', () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(fake.record.starts).toEqual([[release.apkUrl, UPDATE_FILE_NAME]]);
    expect(screen.getByText('Starting download…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download' })).toBeDisabled();

    act(() => fake.emit({ status: 'downloading', value: '37' }));
    expect(screen.getByText('Downloading… 37%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 37 });

    act(() => fake.emit({ status: 'installing' }));
    expect(fake.onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the permission to install is missing',
      { status: 'permissionNotGranted' } as const,
      PERMISSION_MISSING,
    ],
    ['the download fails', { status: 'downloadError' } as const, DOWNLOAD_FAILED],
  ])('offers to try again when %s', (_what, event, message) => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    act(() => fake.emit(event));
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(fake.record.starts).toHaveLength(2);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('says so when the download cannot start', () => {
    show({ failStart: true });
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(screen.getByText(START_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it('says so when the event stream fails', () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    act(() => fake.fail(new Error('stream broke')));
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
  });

  it('cancels a running download and closes', async () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(fake.record.cancels).toBe(1);
    expect(fake.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the offer again after the installer cancelled, and closes on Cancel without one', async () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    act(() => fake.emit({ status: 'cancelled' }));
    expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(fake.record.cancels).toBe(0);
    expect(fake.onClose).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    fake.view.unmount();
    expect(fake.record.unsubscribed).toBe(1);
  });

  it('leaves out an empty version', () => {
    show({ version: '' });
    expect(screen.getByText('A new version of Vantu Money is ready.')).toBeTruthy();
  });
});

/*
 * Drives the update dialog through a fake installer and checks three things: what is on screen,
 * which calls the installer received, and whether the dialog's promise has settled. The rendered
 * cases go through one helper that gives them a fresh store, host and installer, so no state
 * passes between them. A case usually presses Download, then pushes an installer event or a stream
 * error by hand inside `act`, and reads the screen afterwards. Closing is asynchronous, so it is
 * checked by awaiting `closed()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTheme, VantuThemeProvider } from '@/core/theme/appTheme';
import { fakeInstaller } from '@/core/updater/fakeInstaller';
import { UPDATE_FILE_NAME } from '@/core/updater/installer';
import {
  DOWNLOAD_FAILED,
  PERMISSION_MISSING,
  START_FAILED,
} from '@/core/updater/updateDialogState';
import { FloatingHost } from '@/ui/overlay/FloatingHost';
import { OverlayStore } from '@/ui/overlay/overlayStore';

import { showUpdateDialog } from './UpdateDialog';

const release = {
  version: '1.4',
  apkUrl: 'https://vantu.money/download/vantu-42.apk',
  notes: 'Faster voice entry',
};

/**
 * Renders the host before opening the dialog, and opens it inside `act` so that the dialog is on
 * screen when the caller starts to query. The result merges the fake installer's controls with the
 * store, the view and the `closed` counter.
 */
function show(options: { failStart?: boolean; version?: string } = {}) {
  const fake = fakeInstaller(options);
  const store = new OverlayStore();
  const view = render(
    <VantuThemeProvider theme={AppTheme.light()} textScale={1}>
      <FloatingHost store={store} />
    </VantuThemeProvider>,
  );
  // Counts how often the dialog's promise has resolved: 0 while it is open, 1 once it has closed.
  const onClose = jest.fn();
  act(() => {
    // The version falls back with `??`, so an empty string is passed on as it is; the case for an
    // empty version depends on that.
    void showUpdateDialog(
      { ...release, version: options.version ?? release.version },
      fake.installer,
      store,
    ).then(onClose);
  });
  // The store answers a closed dialog at once; the promise's callback runs a tick later.
  const closed = async () => {
    await act(async () => {});
    return onClose.mock.calls.length;
  };
  return { ...fake, store, closed, view };
}

describe('UpdateDialog', () => {
  it('offers the release with its notes', () => {
    show();
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('A new version of Vantu Money (v1.4) is ready.')).toBeTruthy();
    expect(screen.getByText('Faster voice entry')).toBeTruthy();
    // The bar belongs to a running download, so the plain offer must not have one.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('downloads into the update file and shows the progress', async () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // Comparing the whole list also proves that one press started exactly one download.
    expect(fake.record.starts).toEqual([[release.apkUrl, UPDATE_FILE_NAME]]);
    expect(screen.getByText('Starting download…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download' })).toBeDisabled();

    // The event carries the percentage as a string. It comes out as "37%" in the caption and as
    // the number 37 in the bar's accessibility value.
    act(() => fake.emit({ status: 'downloading', value: '37' }));
    expect(screen.getByText('Downloading… 37%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 37 });

    // Back and a tap outside leave a running download on screen.
    act(() => void fake.store.dismissTop('app'));
    expect(screen.getByText('Downloading… 37%')).toBeTruthy();

    // This event ends the dialog without any press: the body closes itself, and the promise
    // resolves once.
    act(() => fake.emit({ status: 'installing' }));
    expect(await fake.closed()).toBe(1);
  });

  // Both events end the download but keep the dialog open. The second press must reach the
  // installer again, giving two starts, and must clear the old message at once, before any new
  // event arrives.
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

  // Here the call to start itself throws, so no event ever arrives and the message comes from the
  // `catch` in the body.
  it('says so when the download cannot start', () => {
    show({ failStart: true });
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(screen.getByText(START_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  // A broken stream is reported through `onError` rather than as an event, but ends in the same
  // message as a failed download.
  it('says so when the event stream fails', () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    act(() => fake.fail(new Error('stream broke')));
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
  });

  it('cancels a running download and closes', async () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The handler awaits the installer's cancel before it closes the dialog, so the press needs an
    // async `act` to let that finish.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(fake.record.cancels).toBe(1);
    expect(await fake.closed()).toBe(1);
  });

  it('shows the offer again after the installer cancelled, and closes on Cancel without one', async () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // A cancellation reported by the installer returns to the offer instead of closing. Nothing is
    // downloading any more, so the later Cancel press skips the installer and the count stays at
    // 0.
    act(() => fake.emit({ status: 'cancelled' }));
    expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(fake.record.cancels).toBe(0);
    expect(await fake.closed()).toBe(1);
  });

  it('closes on back while no download runs', async () => {
    const fake = show();
    // The same call is refused during a download; here nothing holds the dialog open.
    act(() => void fake.store.dismissTop('app'));
    expect(await fake.closed()).toBe(1);
  });

  // Nothing is rendered: the two hosts are attached by hand, and only the layer recorded in the
  // store is checked. The promise is not awaited because nobody closes this dialog.
  it('waits under the lock when it is offered while the lock is up', () => {
    const store = new OverlayStore();
    store.attachHost('app');
    store.attachHost('lock');
    void showUpdateDialog(release, fakeInstaller().installer, store);
    expect(store.getState().floats[0]?.layer).toBe('app');
  });

  it('stops listening when it goes away', () => {
    const fake = show();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // Unmounting runs the effect's cleanup, which must drop the event subscription of the running
    // download.
    fake.view.unmount();
    expect(fake.record.unsubscribed).toBe(1);
  });

  it('leaves out an empty version', () => {
    // The brackets and the "v" must disappear along with the number.
    show({ version: '' });
    expect(screen.getByText('A new version of Vantu Money is ready.')).toBeTruthy();
  });
});

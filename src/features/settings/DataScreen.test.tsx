/*
 * Tests the data screen and the CSV import sheet it opens, with a fake file picker and a
 * repository whose upload is replaced by a recorder. Choosing a file leaves a pending upload in a
 * list; the test then reports progress on it and settles it by hand. That makes the steps between
 * form, upload, import and verdict visible one at a time. The data version in the store tells
 * whether the rest of the app was asked to reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { ImportResult } from '@/data/models/admin';
import type { UploadProgress } from '@/data/repository';
import { renderWith, settle } from '@/features/common/testKit';
import { exportCsv } from '@/features/reports/exportCsv';
import type { FilePick } from '@/platform/filePicker/types';
import { fakeFilePicker, pickedText } from '@/platform/filePicker/fakeFilePicker';
import { dataVersionProvider } from '@/state/dataVersion';
import { filePickerProvider } from '@/state/services/filePickerProvider';
import { overlayStore } from '@/ui/overlay/overlayStore';

import { DataScreen } from './DataScreen';
import { bootWith, SETTINGS_BOOT, settingsWorld } from './settingsTestKit';

// Jest lifts this call above the imports, so the screen gets the mock too and a press records a
// call without producing a file.
jest.mock('@/features/reports/exportCsv', () => ({ exportCsv: jest.fn(async () => {}) }));

/**
 * One recorded call of importCsv: the arguments it got, and the two functions that settle the
 * promise the sheet is waiting for.
 */
type Upload = {
  bytes: Uint8Array;
  name: string;
  accountId: string | undefined;
  dateFormat: string;
  onProgress?: UploadProgress;
  answer: (r: ImportResult) => void;
  fail: (e: unknown) => void;
};

/**
 * Null asks for a world without bootstrap data. Undefined could not do that, because it would
 * bring in the default boot of this function.
 */
async function show(boot: JsonMap | null = SETTINGS_BOOT, pick: FilePick = pickedText('a')) {
  const world = await settingsWorld(boot ?? undefined);
  const files = fakeFilePicker(pick);
  world.store.set(filePickerProvider, files.picker);
  const uploads: Upload[] = [];
  // Replaced before the render. The promise stays pending until the test calls answer or fail, so
  // an upload can be held at any stage.
  world.repo.importCsv = (bytes, name, accountId, dateFormat, onProgress) =>
    new Promise((answer, fail) =>
      uploads.push({ bytes, name, accountId, dateFormat, onProgress, answer, fail }),
    );
  // The screen gets a push function that collects paths, so leaving for another page is checked
  // without a router.
  const pushed: string[] = [];
  renderWith(world.store, <DataScreen push={(p) => pushed.push(p)} />);
  await settle();
  return { ...world, files, uploads, pushed };
}

/**
 * Makes the given number of error rows, numbered from 2: three errors give rows 2, 3 and 4. The
 * skipped count is separate and may be larger than the list of errors.
 */
const result = (imported: number, skipped: number, errors: number) =>
  new ImportResult({
    imported,
    skipped,
    errors: Array.from({ length: errors }, (_, i) => ({ row: i + 2, reason: `Reason ${i + 2}` })),
  });

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: /^Import CSV/ }));
  await settle();
  return within(screen.getByTestId('bottom-sheet'));
}

/**
 * Settling lets the fake picker answer and the sheet act on it, so after this an accepted file has
 * its entry in the uploads.
 */
async function chooseFile() {
  fireEvent.press(screen.getByRole('button', { name: 'Choose file' }));
  await settle();
}

/**
 * A sheet that is still animating out has its leaving flag set and counts as closed.
 */
const openSheets = () => overlayStore.getState().floats.filter((f) => !f.leaving).length;
const choice = (label: string) => screen.getByRole('radio', { name: label });

describe('DataScreen', () => {
  it('leads to the two danger pages and exports every entry', async () => {
    const w = await show();
    fireEvent.press(screen.getByRole('button', { name: /^Delete all data/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Delete account/ }));
    expect(w.pushed).toEqual(['/settings/wipe', '/settings/delete']);
    fireEvent.press(screen.getByRole('button', { name: /^Export/ }));
    expect(exportCsv).toHaveBeenCalledTimes(1);
    // No label and no filter: everything.
    expect(jest.mocked(exportCsv).mock.calls[0]?.[2]).toBeUndefined();
  });

  it('is blank without bootstrap data', async () => {
    await show(null);
    expect(screen.queryByText('Data & export')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Export/ })).toBeNull();
  });
});

describe('ImportCsvSheet', () => {
  it('offers only the file’s column when there is no active account', async () => {
    // The boot is cut down to its third account, which the sheet does not offer. What remains is
    // the file's own column and the four date formats.
    await show(bootWith({}, { accounts: [SETTINGS_BOOT.accounts[2]] }));
    await openSheet();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      "The file's account column",
      'Detect automatically',
      'DD/MM/YYYY',
      'MM/DD/YYYY',
      'YYYY-MM-DD',
    ]);
  });

  it('sends the file with the chosen account and date format, or neither', async () => {
    const w = await show();
    await openSheet();
    expect(choice("The file's account column")).toBeChecked();
    await chooseFile();
    // With nothing chosen, the account is left undefined instead of naming the file's column, and
    // the format is sent as "auto".
    expect(w.uploads[0]).toMatchObject({
      name: 'statement.csv',
      accountId: undefined,
      dateFormat: 'auto',
    });
    expect(new TextDecoder().decode(w.uploads[0]?.bytes)).toBe('a');
    await act(async () => w.uploads[0]?.answer(result(1, 0, 0)));
    fireEvent.press(screen.getByRole('button', { name: 'Import another' }));
    fireEvent.press(choice('HDFC Savings'));
    fireEvent.press(choice('DD/MM/YYYY'));
    await chooseFile();
    // The labels on screen are turned into the values the server takes: "HDFC Savings" into its
    // account id and DD/MM/YYYY into "dmy".
    expect(w.uploads[1]).toMatchObject({ accountId: 'hdfc', dateFormat: 'dmy' });
  });

  // An empty file can be read but holds nothing to import, so it gets the same message as an
  // unreadable one and is not sent.
  it.each<[string, FilePick, string]>([
    ['an unavailable picker', { kind: 'unavailable' }, 'Could not open the file picker.'],
    ['an unreadable file', { kind: 'unreadable' }, 'Could not read that file.'],
    ['an empty file', pickedText(''), 'Could not read that file.'],
  ])('%s toasts and sends nothing', async (_what, pick, message) => {
    const w = await show(SETTINGS_BOOT, pick);
    await openSheet();
    await chooseFile();
    expect(screen.getByText(message)).toBeTruthy();
    expect(w.uploads).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeTruthy();
  });

  it('a cancelled pick does nothing', async () => {
    const w = await show(SETTINGS_BOOT, { kind: 'cancelled' });
    await openSheet();
    await chooseFile();
    // Shows that the picker did open, so the missing upload comes from the cancelled pick and not
    // from a press that went nowhere.
    expect(w.files.state.opened).toBe(1);
    expect(w.uploads).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeTruthy();
  });

  it('shows the upload, then the import once the whole file is sent', async () => {
    const w = await show();
    await openSheet();
    await chooseFile();
    const bar = () => screen.getByRole('progressbar');
    // Reports without a known total leave the bar where it is.
    await act(async () => w.uploads[0]?.onProgress?.(50, 0));
    // The report was 50 of 0. A share of an unknown total cannot be worked out, so the bar stays
    // at 0.
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    expect(screen.getByText('Uploading…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose file' })).toBeNull();
    await act(async () => w.uploads[0]?.onProgress?.(25, 100));
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
    await act(async () => w.uploads[0]?.onProgress?.(100, 100));
    // Once 100 of 100 bytes are sent, the server is still working and its progress is unknown, so
    // the bar gives no value at all.
    expect(bar().props.accessibilityValue).toBeUndefined();
    expect(screen.getByText('Importing… this can take a moment for big files.')).toBeTruthy();
    // The choices stay on screen.
    expect(choice('Detect automatically')).toBeTruthy();
  });

  it('reads the verdict: what was imported, the skipped rows and the rest', async () => {
    const w = await show();
    const version = w.store.get(dataVersionProvider);
    await openSheet();
    await chooseFile();
    // Twelve rows were skipped but five come with a reason. The five are listed and the other 12 -
    // 5 = 7 are summed up as "and 7 more".
    await act(async () => w.uploads[0]?.answer(result(4, 12, 5)));
    expect(screen.getByText('Imported 4, skipped 12')).toBeTruthy();
    expect(screen.getByText('Your entries and balances are updated.')).toBeTruthy();
    expect(screen.getAllByText(/^Row /).map((t) => t.props.children)).toEqual([
      'Row 2 · Reason 2',
      'Row 3 · Reason 3',
      'Row 4 · Reason 4',
      'Row 5 · Reason 5',
      'Row 6 · Reason 6',
    ]);
    expect(screen.getByText('…and 7 more')).toBeTruthy();
    // Exactly one step up: a single reload for the whole import, not one for each entry.
    expect(w.store.get(dataVersionProvider)).toBe(version + 1);
  });

  it('names the account the entries went to', async () => {
    const w = await show();
    await openSheet();
    await chooseFile();
    await act(async () =>
      w.uploads[0]?.answer(
        new ImportResult({ imported: 2, skipped: 0, errors: [], account: 'Cash' }),
      ),
    );
    expect(screen.getByText('Added to Cash. Your entries and balances are updated.')).toBeTruthy();
  });

  // Three rows were skipped without reasons, so there is nothing to list. With no entry added, the
  // version stays put and no reload is caused.
  it('nothing imported: the warning, no skipped list without errors, and no reload', async () => {
    const w = await show();
    const version = w.store.get(dataVersionProvider);
    await openSheet();
    await chooseFile();
    await act(async () => w.uploads[0]?.answer(result(0, 3, 0)));
    expect(screen.getByText('Imported 0, skipped 3')).toBeTruthy();
    expect(screen.getByText('Nothing new to add.')).toBeTruthy();
    expect(screen.queryByText('Skipped rows')).toBeNull();
    expect(w.store.get(dataVersionProvider)).toBe(version);
  });

  it('"Import another" keeps both choices and "Done" closes', async () => {
    const w = await show();
    await openSheet();
    fireEvent.press(choice('Cash'));
    fireEvent.press(choice('YYYY-MM-DD'));
    await chooseFile();
    await act(async () => w.uploads[0]?.answer(result(0, 0, 0)));
    fireEvent.press(screen.getByRole('button', { name: 'Import another' }));
    expect(choice('Cash')).toBeChecked();
    expect(choice('YYYY-MM-DD')).toBeChecked();
    // The account choices act as one radio group, so picking Cash has to clear the starting
    // choice.
    expect(choice("The file's account column")).not.toBeChecked();
    await chooseFile();
    await act(async () => w.uploads[1]?.answer(result(0, 0, 0)));
    // The sheet is still open after the verdict, so the count of 0 further down is the work of
    // "Done".
    expect(openSheets()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(openSheets()).toBe(0);
  });

  it('a refused upload toasts and goes back to the form with the choices', async () => {
    const w = await show();
    await openSheet();
    fireEvent.press(choice('MM/DD/YYYY'));
    await chooseFile();
    // A refusal arrives as an ApiException and its own message is shown. The form must come back
    // with the date format still chosen, so the user can try another file at once.
    await act(async () => w.uploads[0]?.fail(new ApiException('too_big', 'The file is too big.')));
    expect(screen.getByText('The file is too big.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeTruthy();
    expect(choice('MM/DD/YYYY')).toBeChecked();
  });

  it('an unreadable answer says so and reloads, since the server may have imported', async () => {
    const w = await show();
    const version = w.store.get(dataVersionProvider);
    await openSheet();
    await chooseFile();
    // An error that is not an ApiException may come from reading the answer, after the rows were
    // already stored. The version therefore goes up although the import is reported as failed.
    await act(async () => w.uploads[0]?.fail(new TypeError('bad answer')));
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeTruthy();
    expect(w.store.get(dataVersionProvider)).toBe(version + 1);
  });

  it('an upload that ends after the sheet closed touches nothing on screen', async () => {
    const w = await show();
    await openSheet();
    await chooseFile();
    // As the back button does.
    act(() => void overlayStore.dismissTop('app'));
    expect(openSheets()).toBe(0);
    // Closing the sheet does not settle the upload, so progress and failure can still arrive. Both
    // have to pass without an error, and the failure without a toast.
    await act(async () => w.uploads[0]?.onProgress?.(10, 100));
    await act(async () => w.uploads[0]?.fail(new ApiException('offline', 'You are offline.')));
    await settle();
    expect(screen.queryByText('You are offline.')).toBeNull();
  });
});

import * as ExpoSharing from 'expo-sharing';
import { Linking, Share } from 'react-native';

import { sharing } from './sharing.native';
import { safeFileName } from './types';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const mockWritten: { name: string; bytes: Uint8Array }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    exists = false;
    uri: string;
    fileName: string;
    constructor(_dir: string, fileName: string) {
      this.fileName = fileName;
      this.uri = `file:///cache/${fileName}`;
    }
    write(bytes: Uint8Array) {
      mockWritten.push({ name: this.fileName, bytes });
    }
    delete() {}
  },
}));

beforeEach(() => {
  mockWritten.length = 0;
  jest.clearAllMocks();
});

describe('safeFileName', () => {
  it.each([
    ['vantu-entries.csv', 'vantu-entries.csv'],
    ['../../etc/passwd', 'passwd'],
    ['reports\\June.pdf', 'June.pdf'],
    ['.hidden', 'hidden'],
    ['bad\u0000name\n.csv', 'badname.csv'],
    ['', 'file'],
    ['/', 'file'],
  ])('%j is mockWritten as %j', (name, safe) => expect(safeFileName(name)).toBe(safe));
});

describe('the Android sharing layer', () => {
  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ] as const)('reads the share sheet answer %j as %j', async (answer, result) => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce(answer);
    await expect(sharing.shareText('Lunch ₹450', { subject: 'Split' })).resolves.toBe(result);
    expect(Share.share).toHaveBeenCalledWith(
      { message: 'Lunch ₹450', title: 'Split' },
      { subject: 'Split' },
    );
  });

  it('answers "unavailable" when the share sheet fails, without throwing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(sharing.shareText('x')).resolves.toBe('unavailable');
  });

  it('writes the bytes to a cache file under a safe name and shares it with its type', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(
      sharing.shareFile({
        bytes,
        name: '../June.pdf',
        mimeType: 'application/pdf',
        dialogTitle: 'Share report',
      }),
    ).resolves.toBe('shared');
    expect(mockWritten).toEqual([{ name: 'June.pdf', bytes }]);
    expect(ExpoSharing.shareAsync).toHaveBeenCalledWith('file:///cache/June.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Share report',
    });
  });

  it('answers "unavailable" for a file where sharing is not possible or fails', async () => {
    const file = { bytes: new Uint8Array(), name: 'a.csv', mimeType: 'text/csv' };
    jest.mocked(ExpoSharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(sharing.shareFile(file)).resolves.toBe('unavailable');
    expect(mockWritten).toEqual([]);
    jest.mocked(ExpoSharing.shareAsync).mockRejectedValueOnce(new Error('gone'));
    await expect(sharing.shareFile(file)).resolves.toBe('unavailable');
  });

  it('answers whether an app took a link', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    open.mockResolvedValueOnce(true);
    await expect(sharing.openExternal('upi://pay?pa=ravi@okbank')).resolves.toBe(true);
    open.mockRejectedValueOnce(new Error('No activity found'));
    await expect(sharing.openExternal('upi://pay?pa=ravi@okbank')).resolves.toBe(false);
  });
});

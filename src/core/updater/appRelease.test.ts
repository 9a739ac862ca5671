/*
 * Checks the pure rules behind the update offer and its dialog, with no network and no device. The
 * first group feeds manifest bodies, build texts and addresses to the release functions and
 * compares what comes back. The second applies installer events to a dialog state and checks the
 * wording and the progress bar. The functions under test keep no state between calls, so the cases
 * can run in any order.
 */
import { installedBuildOf, manifestRequestUrl, releaseOffered } from './appRelease';
import {
  afterEvent,
  DOWNLOAD_FAILED,
  offerText,
  PERMISSION_MISSING,
  progressOf,
  startedState,
} from './updateDialogState';

const MANIFEST = 'https://vantu.money/download/version.json';
const APK = 'https://vantu.money/download/vantu-42.apk';

describe('the version manifest', () => {
  // Columns are the case name, the installed build, the manifest body and the expected offer. In
  // the refused address cases build 42 beats 41, so the address alone decides. A build of 42.9 is
  // cut to 42, still above 41; a missing build counts as 0, and 0 < 0 offers nothing.
  it.each([
    [
      'a newer build over https from the same host',
      41,
      { build: 42, apk_url: APK, version: '1.4', notes: 'Faster' },
      { version: '1.4', apkUrl: APK, notes: 'Faster' },
    ],
    [
      'a fractional build, cut',
      41,
      { build: 42.9, apk_url: APK },
      { version: '', apkUrl: APK, notes: '' },
    ],
    [
      'any build when the installed one is unreadable (0)',
      0,
      { build: 1, apk_url: APK },
      { version: '', apkUrl: APK, notes: '' },
    ],
    [
      'a package over plain http',
      41,
      { build: 42, apk_url: 'http://vantu.money/download/vantu-42.apk' },
      null,
    ],
    [
      'a package on another host',
      41,
      { build: 42, apk_url: 'https://mirror.example.net/vantu-42.apk' },
      null,
    ],
    [
      'a look-alike host',
      41,
      { build: 42, apk_url: 'https://vantu.money.example.net/x.apk' },
      null,
    ],
    ['an upper-case scheme', 41, { build: 42, apk_url: 'HTTPS://vantu.money/x.apk' }, null],
    ['the same build', 42, { build: 42, apk_url: APK }, null],
    ['no build', 0, { apk_url: APK }, null],
    ['no package address', 41, { build: 42 }, null],
    ['a text build', 41, { build: '42', apk_url: APK }, null],
    ['a number for the notes', 41, { build: 42, apk_url: APK, notes: 7 }, null],
    ['a JSON array', 41, [{ build: 42, apk_url: APK }], null],
    ['null', 41, null, null],
  ])('%s', (_what, installed, body, offered) => {
    expect(releaseOffered(body, installed, MANIFEST)).toEqual(offered);
  });

  it('offers nothing when the manifest itself was not read over https', () => {
    // The build is newer and the hosts match, so the manifest's own scheme is the one thing left
    // to refuse the offer.
    const body = { build: 42, apk_url: 'https://vantu.money/x.apk' };
    expect(releaseOffered(body, 41, 'http://vantu.money/download/version.json')).toBeNull();
  });

  // The text is trimmed before the digit test, so ' 7 ' passes while '1.0' fails on its dot. The
  // fallback 0 then makes build 1 or later count as newer.
  it.each([
    ['41', 41],
    [' 7 ', 7],
    ['1.0', 0],
    ['', 0],
    [null, 0],
  ])('reads the installed build %p as %p', (text, build) => {
    expect(installedBuildOf(text)).toBe(build);
  });

  it('asks past every cache with the present time', () => {
    // MANIFEST has no query, so the time is joined with "?"; an address that already has one gets
    // "&".
    expect(manifestRequestUrl(MANIFEST, 1767225600123)).toBe(`${MANIFEST}?t=1767225600123`);
  });
});

describe('the update dialog state', () => {
  // Starts at 12 rather than 0, so a case that keeps the last progress can be told from one that
  // resets it.
  const downloading = { ...startedState, progress: 12 };
  it.each([
    [
      { status: 'downloading', value: '37' },
      { ...downloading, progress: 37 },
    ],
    [{ status: 'downloading', value: 'n/a' }, downloading],
    [{ status: 'downloading' }, downloading],
    [{ status: 'alreadyRunning' }, downloading],
    [{ status: 'installing' }, 'close'],
    [{ status: 'installed' }, 'close'],
    [
      { status: 'permissionNotGranted' },
      { ...downloading, downloading: false, error: PERMISSION_MISSING },
    ],
    [{ status: 'checksumError' }, { ...downloading, downloading: false, error: DOWNLOAD_FAILED }],
    [{ status: 'downloadError' }, { ...downloading, downloading: false, error: DOWNLOAD_FAILED }],
    [{ status: 'cancelled' }, { ...downloading, downloading: false }],
  ] as const)('after %p', (event, next) => {
    expect(afterEvent(downloading, event)).toEqual(next);
  });

  it('words the offer with and without a version', () => {
    expect(offerText({ version: '1.4', apkUrl: APK, notes: '' })).toBe(
      'A new version of Vantu Money (v1.4) is ready.',
    );
    expect(offerText({ version: '', apkUrl: APK, notes: '' })).toBe(
      'A new version of Vantu Money is ready.',
    );
  });

  it('runs the bar without a value until the first percent', () => {
    // Progress 0 is below 1, so the fraction is null; 37 gives 37 / 100 = 0.37.
    expect(progressOf({ ...startedState, progress: 0 })).toEqual({
      caption: 'Starting download…',
      fraction: null,
    });
    expect(progressOf({ ...startedState, progress: 37 })).toEqual({
      caption: 'Downloading… 37%',
      fraction: 0.37,
    });
  });
});

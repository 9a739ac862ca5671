import { apiRootProblem, readBuildSettings } from './buildSettings';

describe('readBuildSettings', () => {
  it('falls back to the given API root and the default web host', () => {
    const s = readBuildSettings({}, 'http://127.0.0.1:8787/api');
    expect(s.apiRoot).toBe('http://127.0.0.1:8787/api');
    expect(s.manifestUrl).toBe('https://vantu.money/download/version.json');
  });

  it('takes the variables, trimmed and without trailing slashes', () => {
    const s = readBuildSettings(
      {
        EXPO_PUBLIC_API_ROOT: ' https://api.example.com/api/ ',
        EXPO_PUBLIC_WEB_HOST: 'https://example.com/',
      },
      'http://127.0.0.1:8787/api',
    );
    expect(s.apiRoot).toBe('https://api.example.com/api');
    expect(s.webHost).toBe('https://example.com');
    expect(s.manifestUrl).toBe('https://example.com/download/version.json');
  });

  it('opens the dev pages only when asked to', () => {
    expect(readBuildSettings({}, 'http://localhost:1/api').devPages).toBe(false);
    expect(
      readBuildSettings({ EXPO_PUBLIC_DEV_PAGES: '1' }, 'http://localhost:1/api').devPages,
    ).toBe(true);
  });

  it('treats a blank variable as unset', () => {
    expect(
      readBuildSettings({ EXPO_PUBLIC_API_ROOT: '  ' }, 'http://localhost:1/api').apiRoot,
    ).toBe('http://localhost:1/api');
  });
});

describe('apiRootProblem', () => {
  it.each([
    ['https://api.example.com/api', false],
    ['http://127.0.0.1:8787/api', false],
    ['http://127.5.6.7/api', false],
    ['http://localhost:8787/api', false],
    ['http://[::1]:8787/api', false],
    ['http://192.168.1.5:8787/api', true],
    ['http://api.example.com/api', true],
    ['http://localhost.example.com/api', true],
    ['ftp://127.0.0.1/api', true],
    ['not a url', true],
  ])('%s refused: %s', (root, refused) => {
    expect(apiRootProblem(root) !== null).toBe(refused);
  });
});

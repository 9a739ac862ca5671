/*
 * Runs `startApp` and `AppRoot` on memory stores and fakes, and checks the order of start-up, that
 * failing or hanging services do not stop it, and what the first frame shows. `services` builds
 * one set of fakes per test; `startApp` gets them into its new store through `prepare`, while
 * `seen` and `repo` record what start-up did with them. `Probe` turns the sign-in and data state
 * into text and keeps each frame, so the `AppRoot` tests can look for a wrong frame before the
 * right one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useAtomValue } from 'jotai';
import { Text } from 'react-native';

import { adsProvider } from '@/state/services/adsProvider';
import { fakeAds } from '@/core/ads/fakeAds';
import type { AdsService } from '@/core/ads/types';
import { ApiClient } from '@/core/api/apiClient';
import { TokenStore } from '@/core/api/tokenStore';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { fakeNotifications } from '@/core/notifications/fakeNotifications';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import type { NotificationsService } from '@/core/notifications/types';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memorySecureStore } from '@/core/storage/memorySecureStore';
import { prefsProvider } from '@/state/services/prefsProvider';
import type { JsonMap } from '@/core/api/apiClient';
import { Repository } from '@/data/repository';
import { repoProvider } from '@/state/services/repoProvider';
import { appDataProvider, authProvider } from '@/state/appState';
import { hideAmountsProvider } from '@/state/hideAmounts';

import { AppRoot } from './AppRoot';
import type { StartServices } from './startApp';
import { startApp } from './startApp';

// Native modules that cannot load here; start-up is handed memory stores and fakes instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-notifications', () => ({}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The pair is loaded and error: the fonts count as loaded from the first render, so no test waits
// for them.
beforeEach(() => jest.mocked(useFonts).mockReturnValue([true, null]));

/**
 * Keeps the debug log out of the test output and records it, since a failed start leaves its
 * message only there. Restored after each test, so the next one starts with no calls.
 */
let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

// The bootstrap request is asked for and never answered, so no test reaches a network.
class HeldRepository extends Repository {
  /**
   * Tells a signed-in start, which asks for the data once, from a signed-out one, which must not
   * ask.
   */
  bootstrapCalls = 0;
  override bootstrap(): Promise<JsonMap> {
    this.bootstrapCalls += 1;
    return new Promise(() => {});
  }
}

/**
 * `stored` is what the secure store holds at launch. `init` and `ads` run as the start of their
 * service, so a test can make either one reject or hang.
 */
type Setup = {
  stored?: Record<string, string>;
  init?: () => Promise<void>;
  ads?: () => Promise<void>;
};

/**
 * The token store is handed over without being loaded: its tokens reach memory only through the
 * `load()` inside `startApp`, which is what makes the order testable.
 */
function services({ stored = {}, init, ads: startAds = async () => {} }: Setup = {}) {
  const tokens = new TokenStore(memorySecureStore(stored).store);
  const repo = new HeldRepository(new ApiClient({ baseURL: 'http://127.0.0.1:9/api', tokens }));
  // `undefined` means the notifications were never started, which differs from `null`, a start
  // with no token held.
  const seen = { refreshTokenAtInit: undefined as string | null | undefined, adsStarted: false };
  const ads: AdsService = {
    ...fakeAds().ads,
    init: () => {
      // Set before `startAds` runs, so a start that hangs or rejects still counts as started.
      seen.adsStarted = true;
      return startAds();
    },
  };
  const fake = fakeNotifications().service;
  const service: NotificationsService = {
    ...fake,
    init: async () => {
      // Read at the moment of the call: were the notifications started before the tokens were
      // loaded, this would not be the stored `r1`.
      seen.refreshTokenAtInit = tokens.refreshToken;
      await (init ?? fake.init)();
    },
  };
  const start: StartServices = {
    openPrefs: () => openMemoryPrefs({ hide_amounts_on_launch: true }),
    prepare: (store) => {
      store.set(tokenStoreProvider, tokens);
      store.set(repoProvider, repo);
      store.set(notificationsProvider, service);
      store.set(adsProvider, ads);
    },
  };
  return { start, repo, seen };
}

const SESSION = { access_token: 'a1', refresh_token: 'r1' };

describe('startApp', () => {
  it('opens the preferences into the store and has the tokens in memory before notifications start', async () => {
    const { start, seen } = services({ stored: SESSION });
    const store = await startApp(start);
    expect(store.get(hideAmountsProvider)).toBe(true);
    expect(store.get(prefsProvider).getBool('hide_amounts_on_launch')).toBe(true);
    expect(seen.refreshTokenAtInit).toBe('r1');
    expect(seen.adsStarted).toBe(true);
  });

  // If `startApp` awaited the ads, the second case would never finish and would fail by timeout.
  it.each<[string, Setup]>([
    ['the notifications fail to start', { init: () => Promise.reject(new Error('no channel')) }],
    ['the ad service never finishes', { ads: () => new Promise(() => {}) }],
  ])('finishes when %s', async (_, setup) => {
    const { start } = services({ ...setup, stored: SESSION });
    const store = await startApp(start);
    expect(store.get(authProvider)).toBe(true);
  });

  it.each<[string, Setup, string]>([
    ['notifications', { init: () => Promise.reject(new Error('no channel')) }, 'no channel'],
    ['ads', { ads: () => Promise.reject(new Error('no ads')) }, 'no ads'],
  ])('notes a failed start of the %s on the debug log', async (_, setup, message) => {
    await startApp(services(setup).start);
    // The ads are not awaited, so their rejection may be logged after `startApp` has answered; the
    // empty `act` lets waiting promise callbacks run first.
    await act(async () => {});
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(message));
  });
});

function Probe({ frames }: { frames: string[] }) {
  const signedIn = useAtomValue(authProvider);
  const data = useAtomValue(appDataProvider);
  const frame = `${signedIn ? 'signed in' : 'signed out'}, data ${data.state}`;
  frames.push(frame);
  return <Text>{frame}</Text>;
}

describe('AppRoot', () => {
  // The last column is the number of bootstrap requests. Signed out, the data is settled at once
  // without any.
  it.each<[string, Record<string, string>, string, number]>([
    ['a stored refresh token', SESSION, 'signed in, data loading', 1],
    ['no stored tokens', {}, 'signed out, data hasData', 0],
  ])('with %s the first frame already knows the sign-in state', async (_, stored, shown, loads) => {
    const { start, repo } = services({ stored, ads: () => new Promise(() => {}) });
    const frames: string[] = [];
    render(
      <AppRoot start={() => startApp(start)}>
        <Probe frames={frames} />
      </AppRoot>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    // A set drops repeated renders but keeps any different frame, so one "signed out" frame before
    // the right one would fail here.
    expect(new Set(frames)).toEqual(new Set([shown]));
    expect(repo.bootstrapCalls).toBe(loads);
  });

  it('opens while the notifications fail and the ads hang', async () => {
    const { start } = services({
      stored: SESSION,
      init: async () => Promise.reject(new Error('no channel')),
      ads: () => new Promise(() => {}),
    });
    render(
      <AppRoot start={() => startApp(start)}>
        <Text>home</Text>
      </AppRoot>,
    );
    expect(await screen.findByText('home')).toBeTruthy();
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import * as RN from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import type { TokenStore } from '@/core/api/tokenStore';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { deviceAuthProvider } from '@/state/services/deviceAuthProvider';
import { fakeDeviceAuth } from '@/core/deviceAuth/fakeDeviceAuth';
import { fakeNotifications } from '@/core/notifications/fakeNotifications';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import type { TapResponse } from '@/core/notifications/types';
import { fakeSmsCapture } from '@/core/sms/fakeSmsCapture';
import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';
import type { PrefSeed } from '@/core/storage/memoryPrefs';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memorySecureStore } from '@/core/storage/memorySecureStore';
import { prefsProvider } from '@/state/services/prefsProvider';
import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import { ThemeModeController } from '@/state/themeController';
import type { UpdatePromptContext } from '@/core/updater/updaterCore';
import type { TxnPage } from '@/data/models/entryResults';
import type { DebtsList } from '@/data/models/planResults';
import { Repository } from '@/data/repository';
import { repoProvider } from '@/state/services/repoProvider';
import { nodePinCrypto } from '@/features/settings/pinLock/nodePinCrypto';
import { pinStoreProvider } from '@/features/settings/pinLock/pinSet';
import { PinStore } from '@/features/settings/pinLock/pinStore';
import { VoiceReview, voiceReviewProvider } from '@/features/voice/voiceReview';
import { appDataProvider } from '@/state/appDataController';
import { authProvider, AuthController } from '@/state/auth';
import { ReduceMotionPref } from '@/state/preferences';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { useAnimationsDisabled } from '@/ui/components/motion';
import { confirmDialog, toast } from '@/ui/overlay/overlayStore';

import type { AppLifecycleState } from './rootEvents';
import type { RootServices } from './rootServices';
import { rootServicesProvider } from './rootServices';
import { bootstrapJson, draft, txn } from '@/testing/rootTestData';
import { VantuApp } from './VantuApp';

// The font loader is native; each test says whether the fonts are in.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fonts = jest.mocked(useFonts);
beforeEach(() => fonts.mockReturnValue([true, null]));
afterEach(() => jest.restoreAllMocks());

const LOOPBACK = 'http://127.0.0.1:8787/api';
const T0 = Date.parse('2025-03-05T08:00:00Z');

/** Answers from memory: component tests open no sockets. */
class RootRepository extends Repository {
  constructor(
    private readonly tokens: TokenStore,
    private readonly boot: JsonMap,
  ) {
    super(new ApiClient({ baseURL: 'http://127.0.0.1:9/api', tokens }));
  }
  override async bootstrap(): Promise<JsonMap> {
    return this.boot;
  }
  override async transactions(): Promise<TxnPage> {
    const items = [txn('t1', '2025-03-04T19:00:00Z')];
    return { cursor: undefined, expense: 0, income: 0, hasMore: false, items };
  }
  override async debts(): Promise<DebtsList> {
    throw new Error('no lend/borrow records here');
  }
  override async logout(): Promise<void> {
    await this.tokens.clear();
  }
}

type WorldOptions = {
  signedIn?: boolean;
  prefs?: PrefSeed;
  pin?: string;
  launch?: TapResponse;
};

async function world({ signedIn = true, prefs: seed = {}, pin, launch }: WorldOptions = {}) {
  const prefs = await openMemoryPrefs(seed);
  const tokens = memoryTokenStore();
  if (signedIn) await tokens.save('access-1', 'refresh-1');
  const notifications = fakeNotifications({ launch, now: () => new Date(T0) });
  await notifications.service.init();
  const device = { supported: true, authenticated: false };
  const auth = fakeDeviceAuth(device);
  const pins = new PinStore(memorySecureStore().store, prefs, nodePinCrypto);
  if (pin) await pins.save(pin);
  const sms = fakeSmsCapture();

  const nav: string[] = [];
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const frames: (() => void)[] = [];
  const clock = { now: T0 };
  const updater = { context: null as UpdatePromptContext | null };
  const services: RootServices = {
    navigator: { push: (p) => void nav.push(`push ${p}`), go: (p) => void nav.push(`go ${p}`) },
    lifecycle: {
      subscribe(listener) {
        lifecycle.add(listener);
        return () => lifecycle.delete(listener);
      },
    },
    updater: {
      async checkAndPrompt(context) {
        updater.context = context;
      },
    },
    openVoiceSheet: async () => void nav.push('voice sheet'),
    afterFrame(run) {
      frames.push(run);
      return () => {};
    },
    now: () => clock.now,
  };

  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, new RootRepository(tokens, bootstrapJson()));
  store.set(notificationsProvider, notifications.service);
  store.set(deviceAuthProvider, auth.service);
  store.set(pinStoreProvider, pins);
  store.set(smsCaptureProvider, sms.capture);
  store.set(rootServicesProvider, services);
  // As start-up does: the session and the bootstrap data are watched for the whole process.
  store.sub(authProvider, () => {});
  store.sub(appDataProvider, () => {});

  return {
    store,
    nav,
    device,
    prompts: auth.prompts,
    notifications,
    sms,
    updater,
    runFrames: () => act(() => frames.splice(0).forEach((run) => run())),
    /** Leaves the app for `seconds` and comes back. */
    away: (seconds: number) =>
      act(async () => {
        lifecycle.forEach((l) => l('background'));
        clock.now += seconds * 1000;
        lifecycle.forEach((l) => l('active'));
        for (let i = 0; i < 30; i++) await Promise.resolve();
      }),
  };
}

type World = Awaited<ReturnType<typeof world>>;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function show(w: World, children = <Text>inside</Text>, deviceTextScale = 1) {
  const view = render(
    <Provider store={w.store}>
      <VantuApp apiRoot={LOOPBACK} deviceTextScale={deviceTextScale}>
        {children}
      </VantuApp>
    </Provider>,
  );
  await settle();
  // The first frame is up: the root's listeners start.
  w.runFrames();
  await settle();
  return view;
}

async function typePin(pin: string) {
  for (const digit of pin) {
    const keys = screen.getAllByRole('button', { name: digit });
    fireEvent.press(keys[keys.length - 1]!);
  }
  await settle();
}

function Probe() {
  const ctx = useVantuContext();
  const off = useAnimationsDisabled();
  return (
    <Text>
      {`${ctx.theme.brightness} ${VantuTheme.dm(ctx).bg} ${ctx.textScale.toFixed(2)} ${off ? 'still' : 'moving'}`}
    </Text>
  );
}

describe('VantuApp', () => {
  it('shows the app on a loopback server address', async () => {
    await show(await world());
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('refuses a plain-http server elsewhere, on screen and in the console', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const w = await world();
    render(
      <Provider store={w.store}>
        <VantuApp apiRoot="http://10.0.0.9/api">
          <Text>inside</Text>
        </VantuApp>
      </Provider>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    expect(screen.getByRole('alert').props.children).toMatch(/only talks to a server over https/);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/http:\/\/10\.0\.0\.9\/api/));
  });

  it('draws nothing until the fonts are in, and runs without them when they fail', async () => {
    fonts.mockReturnValue([false, null]);
    const w = await world();
    const app = () => (
      <Provider store={w.store}>
        <VantuApp apiRoot={LOOPBACK}>
          <Text>inside</Text>
        </VantuApp>
      </Provider>
    );
    const { rerender } = render(app());
    expect(screen.queryByText('inside')).toBeNull();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fonts.mockReturnValue([false, new Error('no font file')]);
    rerender(app());
    expect(screen.getByText('inside')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/no font file/));
  });

  it.each([
    [undefined, 'light', 'light #FFFDFBFF'],
    ['light', 'dark', 'light #FFFDFBFF'],
    ['dark', 'light', 'dark #16120FFF'],
    ['system', 'dark', 'dark #16120FFF'],
    ['system', 'unspecified', 'light #FFFDFBFF'],
  ] as const)('stored mode %s with the system in %s gives %s', async (mode, system, shown) => {
    jest.spyOn(RN, 'useColorScheme').mockReturnValue(system);
    await show(await world({ prefs: mode ? { theme_mode: mode } : {} }), <Probe />);
    expect(screen.getByText(new RegExp(`^${shown} 1.00`))).toBeTruthy();
  });

  it.each([
    [2, 'xl', '1.60'],
    [0.8, 'small', '0.80'],
    [1.2, 'large', '1.34'],
    [1, 'unknown size', '1.00'],
  ])('a device scale of %s with the size %s gives %s', async (device, size, scale) => {
    await show(await world({ prefs: { text_size: size } }), <Probe />, device);
    expect(screen.getByText(new RegExp(` ${scale} `))).toBeTruthy();
  });

  it('follows the stored theme and motion choices as they change', async () => {
    const w = await world({ prefs: { reduce_motion: 'on' } });
    await show(w, <Probe />);
    expect(screen.getByText(/^light .* still$/)).toBeTruthy();
    await act(async () => {
      w.store.set(ThemeModeController.set, 'dark');
      await w.store.set(ReduceMotionPref.set, 'off');
    });
    expect(screen.getByText(/^dark .* moving$/)).toBeTruthy();
  });
});

describe('the lock', () => {
  it('starts locked with the app lock on, asking the device once; a "no" leaves "Unlock"', async () => {
    const w = await world({ prefs: { app_lock: true } });
    await show(w);
    expect(screen.getByText('Vantu Money is locked')).toBeTruthy();
    // Covered: still drawn, but out of reach.
    expect(screen.queryByText('inside')).toBeNull();
    expect(screen.getByText('inside', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(w.prompts).toEqual(['Unlock Vantu Money']));
    await settle();
    expect(screen.getByText('Vantu Money is locked')).toBeTruthy();

    w.device.authenticated = true;
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    expect(w.prompts).toHaveLength(2);
    expect(screen.queryByText('Vantu Money is locked')).toBeNull();
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('shows the PIN lock when a PIN is set, without the device prompt while the switch is off', async () => {
    const w = await world({ pin: '2468' });
    await show(w);
    expect(screen.getByText('Enter your PIN')).toBeTruthy();
    await typePin('2468');
    expect(screen.queryByText('Enter your PIN')).toBeNull();
    expect(screen.getByText('inside')).toBeTruthy();
    expect(w.prompts).toEqual([]);
  });

  it('hides while nobody is signed in and shows as soon as someone signs in', async () => {
    const w = await world({ signedIn: false, prefs: { app_lock: true } });
    await show(w);
    expect(screen.getByText('inside')).toBeTruthy();
    await act(async () => w.store.set(AuthController.signedIn));
    expect(screen.getByText('Vantu Money is locked')).toBeTruthy();
  });

  it('comes back after 30 s in the background, not after 29 s', async () => {
    const w = await world({ pin: '2468' });
    await show(w);
    await typePin('2468');
    await w.away(29);
    expect(screen.queryByText('Enter your PIN')).toBeNull();
    await w.away(30);
    expect(screen.getByText('Enter your PIN')).toBeTruthy();
  });

  it('holds a notification tap until the unlock', async () => {
    const w = await world({ pin: '2468' });
    await show(w);
    await act(async () => w.notifications.tap({ actionId: '', payload: 'insights' }));
    expect(w.nav).toEqual([]);
    await typePin('2468');
    expect(w.nav).toEqual(['push /insights']);
  });

  it('lies over what the app had open, while its own dialogs show above it', async () => {
    // Still views: nothing animates on after the test.
    const w = await world({ pin: '2468', prefs: { reduce_motion: 'on' } });
    await show(w);
    await typePin('2468');
    act(() => toast('Saved to Cash'));
    act(() => void confirmDialog({ title: 'Delete this budget?', confirmLabel: 'Delete' }));
    await w.away(30);

    for (const text of ['Saved to Cash', 'Delete this budget?']) {
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Forgot PIN?' }));
    expect(screen.getByText('Forgot your PIN?')).toBeTruthy();
  });

  it('holds the update dialog back until the unlock', async () => {
    jest.useFakeTimers();
    try {
      const w = await world({ pin: '2468' });
      await show(w);
      act(() => jest.advanceTimersByTime(3999));
      expect(w.updater.context).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      const release = { version: '2.0', apkUrl: 'https://example.com/a.apk', notes: '' };
      act(() => void w.updater.context?.show(release));
      expect(screen.queryByText('Update available')).toBeNull();
      await typePin('2468');
      expect(screen.getByText('Update available')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('events from outside the view tree', () => {
  it('handles the tap that launched the app after the first frame', async () => {
    const w = await world({ launch: { actionId: '', payload: 'lend' } });
    await show(w);
    expect(w.nav).toEqual([]);
    w.runFrames();
    expect(w.nav).toEqual(['push /lend']);
  });

  it('schedules reminders and checks SMS on the first data, and a sign-out clears it all', async () => {
    const w = await world();
    await show(w);
    expect(w.notifications.pending.size).toBeGreaterThan(0);
    // The missed-SMS check asked the capture component on the first bootstrap data.
    expect(w.sms.calls).toContain('status');
    act(() => w.store.set(VoiceReview.set, [draft('a', 'sms')]));

    await act(async () => w.store.set(AuthController.logout));
    await settle();
    expect(w.store.get(voiceReviewProvider)).toEqual([]);
    expect(w.notifications.pending.size).toBe(0);
  });
});

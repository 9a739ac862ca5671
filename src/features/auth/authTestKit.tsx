import type { ReactTestInstance } from 'react-test-renderer';
import { screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { TextInput } from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { fakeNotifications } from '@/core/notifications/fakeNotifications';
import { notificationsProvider } from '@/state/services/notificationsProvider';
import type { NotificationsService } from '@/core/notifications/types';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { PrefSeed } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { Account } from '@/data/models/accounts';
import { AppUser } from '@/data/models/user';
import { Repository } from '@/data/repository';
import { repoProvider } from '@/state/services/repoProvider';
import { settle } from '@/features/common/testKit';
import { fakeMicPermission } from '@/features/onboarding/fakeMicPermission';
import { micPermissionProvider } from '@/features/onboarding/micPermissionProvider';
import { appDataProvider } from '@/state/appDataController';
import type { Store } from '@/state/storeAtom';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import type { FakeGoogleAnswer } from './fakeGoogleAuth';
import { fakeGoogleAuth } from './fakeGoogleAuth';
import { googleAuthProvider } from './googleAuthProvider';

// The pages reach the device services through providers that tests replace with fakes; these two
// libraries only need to load, and cannot outside a phone.
jest.mock('expo-audio', () => ({
  getRecordingPermissionsAsync: async () => ({ granted: false }),
  requestRecordingPermissionsAsync: async () => ({ granted: false }),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {},
  isErrorWithCode: () => false,
  isSuccessResponse: () => false,
  statusCodes: {},
}));

export const USER: JsonMap = {
  id: 'u-1',
  name: 'Ana',
  email: 'ana@example.com',
  base_currency: 'INR',
  onboarded: false,
};

type Op =
  'login' | 'register' | 'forgot' | 'reset' | 'google' | 'config' | 'updateMe' | 'saveAccount';

/** One scripted answer: a value, or a failure to throw. */
type Reply = { value: unknown } | { fail: unknown } | { wait: Promise<unknown> };

/**
 * The sign-in and setup endpoints answered from memory, each call recorded with what it sent:
 * component tests cannot open sockets (the wire is tested against the stand-in in node tests).
 * Without a scripted reply, a registration without a code asks for one and every other call
 * succeeds.
 */
export class FakeAuthRepository extends Repository {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  private readonly replies = new Map<Op, Reply[]>();
  boot: JsonMap;

  constructor(boot: JsonMap = { user: USER }) {
    super(new ApiClient({ baseURL: 'http://127.0.0.1:9/api', tokens: memoryTokenStore() }));
    this.boot = boot;
  }

  /** The next call of `op` answers `value`. */
  answer(op: Op, value: unknown): this {
    return this.queue(op, { value });
  }

  /** The next call of `op` throws `error`. */
  fail(op: Op, error: unknown): this {
    return this.queue(op, { fail: error });
  }

  /** The next call of `op` waits for `promise`. */
  hold(op: Op, promise: Promise<unknown>): this {
    return this.queue(op, { wait: promise });
  }

  sent(op: Op): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private queue(op: Op, reply: Reply): this {
    this.replies.set(op, [...(this.replies.get(op) ?? []), reply]);
    return this;
  }

  private async reply<T>(op: Op, args: unknown[], fallback: () => T): Promise<T> {
    this.calls.push({ op, args });
    const reply = this.replies.get(op)?.shift();
    if (!reply) return fallback();
    if ('fail' in reply) throw reply.fail;
    if ('wait' in reply) return (await reply.wait) as T;
    return reply.value as T;
  }

  /** The signed-in user as the bootstrap answer has it. */
  bootUser(): AppUser {
    return AppUser.fromJson(this.boot.user);
  }

  override async bootstrap(): Promise<JsonMap> {
    return this.boot;
  }
  override login(email: string, password: string) {
    return this.reply('login', [email, password], () => this.bootUser());
  }
  override register(
    name: string,
    email: string,
    password: string,
    options: { code?: string } = {},
  ) {
    return this.reply('register', [name, email, password, options], () =>
      options.code === undefined ? null : this.bootUser(),
    );
  }
  override forgotPassword(email: string) {
    return this.reply(
      'forgot',
      [email],
      () => 'If an account uses that email, a code is on its way.',
    );
  }
  override resetPassword(email: string, code: string, password: string) {
    return this.reply('reset', [email, code, password], () => this.bootUser());
  }
  override google(idToken: string, timezone: string | null) {
    return this.reply('google', [idToken, timezone], () => this.bootUser());
  }
  override config() {
    return this.reply<JsonMap>('config', [], () => ({ google_web_client_id: 'server-client' }));
  }
  override updateMe(changes: JsonMap) {
    return this.reply('updateMe', [changes], () => {
      const user = { ...(this.boot.user as JsonMap), ...changes };
      this.boot = { ...this.boot, user };
      return AppUser.fromJson(user);
    });
  }
  override saveAccount(body: JsonMap, id?: string) {
    return this.reply('saveAccount', [body, id], () =>
      Account.fromJson({ id: id ?? 'new', name: 'Saved', type: 'cash', currency: 'INR', ...body }),
    );
  }
}

/** Counts the permission requests of the real notifications service over a recording facility. */
function countingNotifications() {
  const fake = fakeNotifications();
  const counts = { permissionRequests: 0, scheduled: 0 };
  const service: NotificationsService = {
    ...fake.service,
    requestPermission: async () => {
      counts.permissionRequests += 1;
      return fake.service.requestPermission();
    },
    scheduleReminders: async (prefs, last) => {
      counts.scheduled += 1;
      return fake.service.scheduleReminders(prefs, last);
    },
  };
  return { service, counts, pending: fake.schedule };
}

type WorldOptions = {
  boot?: JsonMap;
  signedIn?: boolean;
  prefs?: PrefSeed;
  google?: FakeGoogleAnswer;
};

/** A fresh store with the fake server, memory preferences and fake device services. */
export async function authWorld({ boot, signedIn = false, prefs, google }: WorldOptions = {}) {
  const tokens = memoryTokenStore();
  if (signedIn) await tokens.save('access-1', 'refresh-1');
  const repo = new FakeAuthRepository(boot);
  const store: Store = createStore();
  const prefStore = await openMemoryPrefs(prefs);
  const notifications = countingNotifications();
  const mic = fakeMicPermission();
  const googleAuth = fakeGoogleAuth(google);
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, prefStore);
  store.set(notificationsProvider, notifications.service);
  store.set(micPermissionProvider, mic.service);
  store.set(googleAuthProvider, googleAuth.service);
  if (signedIn) {
    store.sub(appDataProvider, () => {});
    await settle();
  }
  return { store, repo, prefs: prefStore, notifications, mic, google: googleAuth };
}

/** The kit field labelled `label`: the smallest view holding its label and its input. */
export function fieldOf(label: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(label);
  while (node) {
    const inputs = node.findAll(
      (n) => n.type === TextInput && n.props.accessibilityLabel === label,
    );
    if (inputs.length === 1) return node;
    node = node.parent;
  }
  throw new Error(`No field labelled ${label}`);
}

/** The message shown under a field, or null. */
export function messageUnder(label: string, message: string) {
  return within(fieldOf(label)).queryByText(message);
}

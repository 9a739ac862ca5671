import type { JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import { Repository, createRepository } from '@/data/repository';
import { StateError } from '@/state/sharedData';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { gate } from '@/testing/stateHarness';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';

import { fakeGoogleAuth } from './fakeGoogleAuth';
import { googleAuth as browserGoogleAuth } from './googleAuth';
import { CONFIG_WAIT_MS, GOOGLE_NOT_SET_UP, GoogleSession, SocialSignIn } from './socialSignIn';

/** A repository whose "/config" answers come from the test, one per call. */
class ConfigRepository extends Repository {
  requests = 0;
  /**
   * Held as functions, so a rejecting answer comes into being only when config() is called and its
   * caller is there to handle it.
   */
  readonly answers: (() => Promise<JsonMap>)[] = [];
  constructor() {
    super(new ApiClient({ baseURL: 'http://127.0.0.1:9/api', tokens: memoryTokenStore() }));
  }
  override config(): Promise<JsonMap> {
    this.requests += 1;
    // Answers are used up in the order they were pushed. With none left the request still
    // resolves, so a case that scripts nothing does not hang.
    const next = this.answers.shift();
    return next ? next() : Promise.resolve({ google_web_client_id: '' });
  }
}

const FALLBACK = 'build-client.apps';

describe('SocialSignIn.google against the stand-in', () => {
  let server: TestServer;
  // One server serves both cases; token store, repository and session are made anew in each.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('exchanges the account token for a session, initialised with the build id', async () => {
    const google = fakeGoogleAuth({ account: { email: 'gita@example.com', name: 'Gita Rao' } });
    const tokens = memoryTokenStore();
    const repo = createRepository({ baseURL: server.url, tokens });
    const signIn = new SocialSignIn(repo, {
      google: google.service,
      timeZone: async () => 'Asia/Kolkata',
      fallbackClientId: FALLBACK,
      session: new GoogleSession(),
    });
    const user = await signIn.google();
    expect(user).toMatchObject({ email: 'gita@example.com', name: 'Gita Rao' });
    // A refresh token in the store shows that the exchange also saved the session, not just that
    // it returned a user.
    expect(tokens.refreshToken).not.toBeNull();
    // The stand-in gives no client id, so the build's own one is used.
    expect(google.state.initialisedWith).toEqual([FALLBACK]);
  });

  it('lets the server refusal of a token through as its ApiException', async () => {
    // The chooser succeeds here, so the refusal comes from repo.google. google() has no catch
    // around that call, which is why the server's code arrives unchanged.
    const google = fakeGoogleAuth({ account: { email: 'not-an-address', name: 'X' } });
    const repo = createRepository({ baseURL: server.url, tokens: memoryTokenStore() });
    const signIn = new SocialSignIn(repo, {
      google: google.service,
      timeZone: async () => 'UTC',
      session: new GoogleSession(),
    });
    await expect(signIn.google()).rejects.toMatchObject({
      name: 'ApiException',
      code: 'bad_credentials',
    });
  });
});

describe('SocialSignIn.google outcomes', () => {
  const make = (answer: Parameters<typeof fakeGoogleAuth>[0], zone?: () => Promise<string>) => {
    const repo = new ConfigRepository();
    const sent: unknown[][] = [];
    // Set on the instance, this hides the class method. It records its arguments before it throws,
    // so a case that gets as far as the server fails with "not reached" and can still read `sent`.
    repo.google = async (idToken: string, timezone: string | null) => {
      sent.push([idToken, timezone]);
      throw new Error('not reached in these cases unless asked');
    };
    const google = fakeGoogleAuth(answer);
    const signIn = new SocialSignIn(repo, {
      google: google.service,
      timeZone: zone ?? (async () => 'Europe/Berlin'),
      fallbackClientId: FALLBACK,
      session: new GoogleSession(),
    });
    return { repo, sent, google, signIn };
  };

  it('answers null and asks the server nothing when the user backs out', async () => {
    const { signIn, sent } = make('cancel');
    await expect(signIn.google()).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  it('says Google is not set up for a configuration error of the chooser', async () => {
    const { signIn } = make('notConfigured');
    await expect(signIn.google()).rejects.toEqual(new StateError(GOOGLE_NOT_SET_UP));
  });

  it('says so in the browser too, where the library is not available', async () => {
    // Here initialize() itself rejects, so startGoogle turns the error into a StateError and
    // authenticate() is never called.
    const signIn = new SocialSignIn(new ConfigRepository(), {
      google: browserGoogleAuth,
      timeZone: async () => 'UTC',
      session: new GoogleSession(),
    });
    // Catching the failure as a value lets one attempt be checked for both its class and its
    // message.
    const failure = await signIn.google().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe(GOOGLE_NOT_SET_UP);
  });

  it('passes other failures on unchanged and sends a null zone when the device has none', async () => {
    const boom = new Error('play services gone');
    const broken = make(boom);
    // toBe asks for the very same error object, so wrapping it would fail the case.
    await expect(broken.signIn.google()).rejects.toBe(boom);

    const noZone = make({ account: { email: 'a@b.co', name: 'A' } }, async () => {
      throw new Error('no zone');
    });
    await expect(noZone.signIn.google()).rejects.toThrow('not reached');
    expect(noZone.sent).toEqual([['dev:a@b.co:A', null]]);
  });

  it('initialises once per process, and again after a failed initialisation', async () => {
    const { signIn, google } = make('cancel');
    // The first attempt fails in initialize and clears session.initialising, the second
    // initialises again and the third reuses that promise. That leaves one recorded id, and two
    // openings of the chooser because the first attempt never got that far.
    google.state.failInit = new Error('init failed');
    await expect(signIn.google()).rejects.toThrow('init failed');
    await signIn.google();
    await signIn.google();
    expect(google.state.initialisedWith).toEqual([FALLBACK]);
    expect(google.state.chooserOpened).toBe(2);
  });
});

describe('SocialSignIn.googleClientId', () => {
  // Puts the real clock back even when a case fails, so fake timers do not leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('keeps a good answer trimmed, and never keeps the fallback', async () => {
    const repo = new ConfigRepository();
    const session = new GoogleSession();
    const options = { session, fallbackClientId: FALLBACK };
    // The number 42 and the blank text are both passed over and leave nothing in the session, so
    // each following call asks again. The third answer is stored as "server-id" and the fourth
    // call reads it from the session: four calls, three requests.
    repo.answers.push(async () => ({ google_web_client_id: 42 }));
    repo.answers.push(async () => ({ google_web_client_id: '   ' }));
    repo.answers.push(async () => ({ google_web_client_id: '  server-id  ' }));

    await expect(SocialSignIn.googleClientId(repo, options)).resolves.toBe(FALLBACK);
    await expect(SocialSignIn.googleClientId(repo, options)).resolves.toBe(FALLBACK);
    await expect(SocialSignIn.googleClientId(repo, options)).resolves.toBe('server-id');
    await expect(SocialSignIn.googleClientId(repo, options)).resolves.toBe('server-id');
    expect(repo.requests).toBe(3);
  });

  it('answers the fallback for a failed request', async () => {
    const repo = new ConfigRepository();
    repo.answers.push(async () => {
      throw new Error('offline');
    });
    const options = { session: new GoogleSession(), fallbackClientId: FALLBACK };
    await expect(SocialSignIn.googleClientId(repo, options)).resolves.toBe(FALLBACK);
  });

  it('waits 8 s at most, while the request goes on and a later call waits for it', async () => {
    jest.useFakeTimers();
    const repo = new ConfigRepository();
    const slow = gate<JsonMap>();
    repo.answers.push(() => slow.promise);
    const options = { session: new GoogleSession(), fallbackClientId: FALLBACK };

    // The welcome screen's warm-up starts the request; the tap comes later.
    SocialSignIn.prewarm(repo, options);
    const first = SocialSignIn.googleClientId(repo, options);
    // googleClientId runs up to its wait without a pause, so the timer is already set and moving
    // the clock by 8000 ms ends the wait with the fallback.
    jest.advanceTimersByTime(CONFIG_WAIT_MS);
    await expect(first).resolves.toBe(FALLBACK);

    // Only the settling of the request clears pendingConfig, so this call joins the one prewarm
    // started, and the count stays at 1.
    const second = SocialSignIn.googleClientId(repo, options);
    slow.open({ google_web_client_id: 'late-id' });
    await expect(second).resolves.toBe('late-id');
    expect(repo.requests).toBe(1);
  });
});

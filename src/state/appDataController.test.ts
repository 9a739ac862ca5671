import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { TxnCategory } from '@/data/models/accounts';
import { repoProvider } from '@/state/services/repoProvider';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';
import type { Store } from '@/state/storeAtom';
import { gate, storeAgainst, untilSettled } from '@/testing/stateHarness';
import type { StubReply, StubRequest, StubServer } from '@/testing/stubServer';
import { startStubServer } from '@/testing/stubServer';

import type { AppData } from './appData';
import { appDataProvider, appDataValueProvider, AppDataController } from './appDataController';
import { invalidate } from './asyncValue';
import { AuthController, authProvider } from './auth';
import { DataVersion } from './dataVersion';

/**
 * A route may answer with a promise, which keeps the request open until the test settles it.
 */
type Route = (request: StubRequest) => StubReply | Promise<StubReply>;
let stub: StubServer;
/**
 * Looked up anew at each request, so a test can change an answer halfway through.
 */
let routes: Map<string, Route>;
beforeAll(async () => {
  stub = await startStubServer((r) => {
    // The key is the method and the path without its query, such as `GET /bootstrap`. A request
    // without a route gets a 404, so a forgotten route shows up as a failed call and not as a
    // hanging test.
    const route = routes.get(`${r.method} ${r.path.split('?')[0]}`);
    return route ? route(r) : { status: 404, json: { error: { code: 'not_found' } } };
  });
});
afterAll(() => stub.close());
beforeEach(() => {
  // One server serves the whole run, so its log is emptied in place and the routes start empty;
  // request counts then cover the current test only.
  stub.requests.length = 0;
  routes = new Map();
});

/**
 * Matches by prefix, so a path with a query counts too.
 */
const requestsTo = (path: string) => stub.requests.filter((r) => r.path.startsWith(path)).length;

const user = (id: string, name: string) => ({ id, name, base_currency: 'INR' });
const food = { id: 'food', name: 'Food', type: 'expense', sort_order: 1 };
const rent = { id: 'rent', name: 'Rent', type: 'expense', sort_order: 2 };
/**
 * `extra` is spread last: it can add keys to the answer and also replace the two categories.
 */
function boot(name: string, extra: Record<string, unknown> = {}): StubReply {
  return { json: { user: user('u1', name), categories: [food, rent], ...extra } };
}
const failure: StubReply = { status: 500, json: { error: { code: 'boom', message: 'Broken.' } } };

/** Answers the bootstrap from a queue, one reply per request; the last one repeats. */
function bootstrapReplies(...replies: (StubReply | Promise<StubReply>)[]) {
  // With replies A and B, the first request takes A, and the second and all later ones get B. The
  // queue goes by arrival at the server, so a test that needs a certain reply for a certain load
  // must wait until the earlier request has arrived. Calling this again puts a new queue in place.
  routes.set('GET /bootstrap', () => (replies.length > 1 ? replies.shift()! : replies[0]!));
}

/**
 * Polls for things that `untilSettled` does not tell, such as a request reaching the server. It
 * gives up after 200 waits of 10 ms, about two seconds, and the `expect` then fails the test.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

describe('AuthController', () => {
  it.each([true, false])(
    'starts signed in exactly when a refresh token is held (%s)',
    async (held) => {
      const store = await storeAgainst(stub.url, { signedIn: held });
      expect(store.get(authProvider)).toBe(held);
    },
  );

  it('signedIn while already signed in loads the bootstrap data again', async () => {
    bootstrapReplies(boot('Ana'), boot('Ana B.'));
    const store = await storeAgainst(stub.url, { signedIn: true });
    // The first load has to end here, so that the first reply is used up before the second load
    // asks.
    expect((await untilSettled(store, appDataProvider)).data?.user.name).toBe('Ana');
    store.set(AuthController.signedIn);
    // The value was true before and stays true, so the reload cannot come from a change of the
    // sign-in state; `signedIn` has to cause it itself.
    expect(store.get(authProvider)).toBe(true);
    expect((await untilSettled(store, appDataProvider)).data?.user.name).toBe('Ana B.');
    expect(requestsTo('/bootstrap')).toBe(2);
  });

  it('logout tells the server, then drops the session and the data at once', async () => {
    bootstrapReplies(boot('Ana'));
    routes.set('POST /auth/logout', () => ({ json: { ok: true } }));
    const store = await storeAgainst(stub.url, { signedIn: true });
    await untilSettled(store, appDataProvider);
    await store.set(AuthController.logout);
    expect(store.get(authProvider)).toBe(false);
    // Signed out is a settled state with `null` data, not a loading one, so a screen does not wait
    // for data that will not come.
    expect(store.get(appDataProvider)).toEqual({ state: 'hasData', data: null });
    // The logout is the last request: dropping the session does not set off another bootstrap
    // load.
    expect(stub.requests.at(-1)?.body).toEqual({ refresh_token: 'refresh-1' });
  });

  it('deleteAccount refused keeps the user signed in with the data', async () => {
    bootstrapReplies(boot('Ana'));
    routes.set('DELETE /me', () => ({
      status: 409,
      json: { error: { code: 'owner', message: 'Transfer the family first.' } },
    }));
    const store = await storeAgainst(stub.url, { signedIn: true });
    const data = (await untilSettled(store, appDataProvider)).data;
    await expect(store.set(AuthController.deleteAccount)).rejects.toMatchObject({
      name: 'ApiException',
      message: 'Transfer the family first.',
    });
    expect(store.get(authProvider)).toBe(true);
    // The very same instance is still held, so the refusal neither cleared nor reloaded the data.
    expect(store.get(appDataValueProvider)).toBe(data);
  });

  it('deleteAccount accepted signs out', async () => {
    bootstrapReplies(boot('Ana'));
    routes.set('DELETE /me', () => ({ json: { ok: true } }));
    const store = await storeAgainst(stub.url, { signedIn: true });
    await untilSettled(store, appDataProvider);
    await store.set(AuthController.deleteAccount);
    expect(store.get(authProvider)).toBe(false);
    expect(store.get(appDataValueProvider)).toBeNull();
  });

  it('a refused token refresh signs out by itself', async () => {
    // The single reply repeats, so every bootstrap request is refused, and the refresh route
    // refuses as well: the client has no way back to a valid session.
    bootstrapReplies({
      status: 401,
      json: { error: { code: 'token_expired', message: 'Expired.' } },
    });
    routes.set('POST /auth/refresh', () => ({
      status: 401,
      json: { error: { code: 'invalid_token', message: 'Sign in again.' } },
    }));
    const store = await storeAgainst(stub.url, { signedIn: true });
    // Subscribed as `startApp` does it, because the sign-in state watches for a lost session while
    // something holds it. Nothing in this test calls `logout`.
    store.sub(authProvider, () => {});
    store.sub(appDataProvider, () => {});
    await until(() => !store.get(authProvider));
    expect(store.get(appDataProvider)).toEqual({ state: 'hasData', data: null });
  });
});

describe('appDataProvider', () => {
  it('holds none while signed out, without a request', async () => {
    const store = await storeAgainst(stub.url, { signedIn: false });
    expect(store.get(appDataProvider)).toEqual({ state: 'hasData', data: null });
    expect(store.get(appDataValueProvider)).toBeNull();
    // An empty log proves that the `null` came from the sign-in state and not from a refused
    // request.
    expect(stub.requests).toHaveLength(0);
  });

  it('reads the bootstrap answer of the signed-in user', async () => {
    bootstrapReplies(
      boot('Ana', { unread_insights: 3, config: { plan: { ads: { enabled: true } } } }),
    );
    const store = await storeAgainst(stub.url, { signedIn: true });
    // A first load has no `data` to show, while a reload after a bump carries the previous data
    // along.
    expect(store.get(appDataProvider)).toEqual({ state: 'loading' });
    expect(store.get(appDataValueProvider)).toBeNull();
    const value = await untilSettled(store, appDataProvider);
    expect(value.state).toBe('hasData');
    const data = store.get(appDataValueProvider)!;
    expect([data.user.name, data.unreadInsights, data.showAds, data.categories.length]).toEqual([
      'Ana',
      3,
      true,
      2,
    ]);
    expect(stub.requests[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it('reloads on a bump, keeping the previous data on screen until the new data arrives', async () => {
    // The second answer is held back so that the state in the middle of the reload can be looked
    // at.
    const second = gate<StubReply>();
    bootstrapReplies(boot('Ana'), second.promise);
    const store = await storeAgainst(stub.url, { signedIn: true });
    const first = (await untilSettled(store, appDataProvider)).data;

    store.set(DataVersion.bump);
    expect(store.get(appDataProvider)).toEqual({ state: 'loading', data: first });
    // The value is the same instance as before the bump, so a screen that compares by identity
    // sees no change yet.
    expect(store.get(appDataValueProvider)).toBe(first);
    await until(() => requestsTo('/bootstrap') === 2);

    second.open(boot('Ana K.'));
    expect((await untilSettled(store, appDataProvider)).data?.user.name).toBe('Ana K.');
  });

  it('takes only the newest load when an older answer arrives last', async () => {
    const slow = gate<StubReply>();
    bootstrapReplies(boot('first'), slow.promise, boot('third'));
    const store = await storeAgainst(stub.url, { signedIn: true });
    await untilSettled(store, appDataProvider);

    store.set(DataVersion.bump);
    // The second load must have taken the slow reply before the next bump. Otherwise the third
    // load could arrive first, take it, and hang on the gate.
    await until(() => requestsTo('/bootstrap') === 2);
    store.set(DataVersion.bump);
    expect((await untilSettled(store, appDataProvider)).data?.user.name).toBe('third');

    slow.open(boot('second'));
    // The late answer should change nothing, so there is no event to wait for; the pause gives it
    // time to arrive and do harm if it could.
    await new Promise((r) => setTimeout(r, 50));
    expect(store.get(appDataValueProvider)?.user.name).toBe('third');
    expect(store.get(appDataProvider).state).toBe('hasData');
  });

  it('keeps a failed reload failed, with the previous data, until something loads it again', async () => {
    bootstrapReplies(boot('Ana'), failure, boot('Ana again'));
    const store = await storeAgainst(stub.url, { signedIn: true });
    const first = (await untilSettled(store, appDataProvider)).data;

    store.set(DataVersion.bump);
    const failed = await untilSettled(store, appDataProvider);
    // The error comes with the data of the last good load, so a screen can go on showing it.
    expect(failed).toMatchObject({ state: 'hasError', data: first });
    expect(failed.state === 'hasError' && failed.error).toMatchObject({ code: 'boom' });
    // Long enough for an automatic retry to show itself. The count stays at 2, one load and one
    // failed reload, until `invalidate` asks again.
    await new Promise((r) => setTimeout(r, 50));
    expect(store.get(appDataProvider).state).toBe('hasError');
    expect(requestsTo('/bootstrap')).toBe(2);

    store.set(invalidate, appDataProvider);
    expect((await untilSettled(store, appDataProvider)).data?.user.name).toBe('Ana again');
  });

  it('has no value after a failed first load', async () => {
    bootstrapReplies(failure);
    const store = await storeAgainst(stub.url, { signedIn: true });
    expect((await untilSettled(store, appDataProvider)).state).toBe('hasError');
    expect(store.get(appDataValueProvider)).toBeNull();
  });

  it('fails the load on an answer it cannot read', async () => {
    // The status is a success and the user is readable, but the account has no name. The load
    // fails with a `FormatError`, and the good part of the answer is not used.
    bootstrapReplies({ json: { user: user('u1', 'Ana'), accounts: [{ id: 'no name' }] } });
    const store = await storeAgainst(stub.url, { signedIn: true });
    const value = await untilSettled(store, appDataProvider);
    expect(value.state === 'hasError' && value.error).toMatchObject({ name: 'FormatError' });
  });

  it('never shows the last session data while the next sign-in loads', async () => {
    const nextUser = gate<StubReply>();
    bootstrapReplies(boot('Ana'), nextUser.promise);
    routes.set('POST /auth/logout', () => ({ json: {} }));
    const store = await storeAgainst(stub.url, { signedIn: true });
    await untilSettled(store, appDataProvider);

    await store.set(AuthController.logout);
    store.set(AuthController.signedIn);
    // No `data` key here, unlike after a bump: the logout has to clear the old data, or Ana's
    // would stay on screen while Ben's loads.
    expect(store.get(appDataProvider)).toEqual({ state: 'loading' });
    expect(store.get(appDataValueProvider)).toBeNull();

    nextUser.open({ json: { user: user('u2', 'Ben') } });
    expect((await untilSettled(store, appDataProvider)).data?.user.name).toBe('Ben');
  });
});

describe('AppDataController patches', () => {
  // Empties the request log after the first load, so the tests below count only what comes from
  // their own patch or reload.
  async function loaded(extra: Record<string, unknown> = {}) {
    bootstrapReplies(boot('Ana', extra));
    const store = await storeAgainst(stub.url, { signedIn: true });
    await untilSettled(store, appDataProvider);
    stub.requests.length = 0;
    return store;
  }
  // Built as a model and not as JSON, since `upsertCategory` takes a category that has already
  // been read.
  const category = (id: string, sortOrder: number) =>
    new TxnCategory({ id, type: 'expense', name: id, source: 'user', sortOrder, archived: false });

  it('updateUser sends the changes and takes the answered user in place, without a reload', async () => {
    routes.set('PATCH /me', () => ({
      json: { user: { ...user('u1', 'Ana M.'), onboarded: true } },
    }));
    const store = await loaded();
    const before = store.get(appDataValueProvider)!;
    await store.set(AppDataController.updateUser, { name: 'Ana M.', onboarded: true });
    const after = store.get(appDataValueProvider)!;
    expect([after.user.name, after.user.onboarded]).toEqual(['Ana M.', true]);
    // The list is the same object: the patch replaces the user and carries the rest over.
    expect(after.categories).toBe(before.categories);
    expect(store.get(appDataProvider).state).toBe('hasData');
    // The whole log is compared, so a `GET /bootstrap` after the patch would fail this.
    expect(stub.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/me', { name: 'Ana M.', onboarded: true }],
    ]);
  });

  it('updateSettings sends the map under "settings"', async () => {
    // Sends the received settings back, because the store takes the user from the answer and not
    // from what it sent.
    routes.set('PATCH /me', (r) => ({
      json: { user: { ...user('u1', 'Ana'), settings: (r.body as { settings: object }).settings } },
    }));
    const store = await loaded();
    await store.set(AppDataController.updateSettings, { reminders: { enabled: false } });
    expect(stub.requests[0]?.body).toEqual({ settings: { reminders: { enabled: false } } });
    expect(store.get(appDataValueProvider)?.user.settings).toEqual({
      reminders: { enabled: false },
    });
  });

  it('a failed updateUser reaches the caller and changes nothing', async () => {
    routes.set('PATCH /me', () => ({
      status: 422,
      json: { error: { code: 'invalid', message: 'No.' } },
    }));
    const store = await loaded();
    const before = store.get(appDataValueProvider);
    await expect(store.set(AppDataController.updateUser, { name: '' })).rejects.toMatchObject({
      code: 'invalid',
    });
    // Identity shows that no patched copy is left behind when the server refuses.
    expect(store.get(appDataValueProvider)).toBe(before);
  });

  it('upsertCategory replaces a category and moves it to the end, or appends a new one', async () => {
    const store = await loaded();
    store.set(AppDataController.upsertCategory, category('food', 9));
    store.set(AppDataController.upsertCategory, category('fuel', 0));
    const data = store.get(appDataValueProvider)!;
    // From [food, rent], the changed `food` leaves its place and goes to the end, giving [rent,
    // food]; `fuel` is new and follows it. The sorted list below goes by sort order instead: fuel
    // 0, rent 2, food 9.
    expect(data.categories.map((c) => c.id)).toEqual(['rent', 'food', 'fuel']);
    expect(data.category('food')?.sortOrder).toBe(9);
    expect(data.categoriesOf('expense').map((c) => c.id)).toEqual(['fuel', 'rent', 'food']);
    expect(stub.requests).toHaveLength(0);
  });

  it('setUnread changes the count; the next load replaces every patch', async () => {
    const store = await loaded({ unread_insights: 1 });
    store.set(AppDataController.setUnread, 7);
    store.set(AppDataController.upsertCategory, category('fuel', 0));
    expect(store.get(appDataValueProvider)?.unreadInsights).toBe(7);

    store.set(DataVersion.bump);
    // While the reload runs, the previous data is shown with its patches, so the count does not
    // jump back early.
    expect(store.get(appDataValueProvider)?.unreadInsights).toBe(7);
    await untilSettled(store, appDataProvider);
    const data = store.get(appDataValueProvider)!;
    // Back to the server's values: 1 unread insight, and two categories without the patched
    // `fuel`.
    expect([data.unreadInsights, data.categories.length]).toEqual([1, 2]);
  });

  it('changes nothing while no data is held', async () => {
    const first = gate<StubReply>();
    bootstrapReplies(first.promise);
    const store = await storeAgainst(stub.url, { signedIn: true });
    // The subscription starts the load, so both patches below arrive while it is still waiting for
    // its first answer.
    store.sub(appDataProvider, () => {});
    store.set(AppDataController.setUnread, 5);
    store.set(AppDataController.upsertCategory, category('fuel', 0));
    first.open(boot('Ana'));
    await untilSettled(store, appDataProvider);
    const data = store.get(appDataValueProvider)!;
    // The patches were dropped and not kept for later: the count is the default 0, not 5, and only
    // the server's two categories are there.
    expect([data.unreadInsights, data.categories.length]).toEqual([0, 2]);
  });

  // The columns are the case name, the change to make, how to read its result from the data, and
  // the value expected there.
  it.each<[string, (store: Store) => Promise<void>, (data: AppData) => unknown, unknown]>([
    [
      'updateUser',
      (store) => store.set(AppDataController.updateUser, { name: 'Ana M.' }),
      (data) => data.user.name,
      'Ana M.',
    ],
    [
      'updateSettings',
      (store) => store.set(AppDataController.updateSettings, { sms: { enabled: true } }),
      (data) => data.user.settings,
      { sms: { enabled: true } },
    ],
  ])(
    'a reload sent before %s and answered after it keeps the change',
    async (_, change, read, changed) => {
      // Answers with what was sent, and with the name Ana when the change has none, so one route
      // serves both cases.
      routes.set('PATCH /me', (r) => {
        const body = r.body as { name?: string; settings?: object };
        return { json: { user: { ...user('u1', body.name ?? 'Ana'), settings: body.settings } } };
      });
      const store = await loaded();
      const stale = gate<StubReply>();
      bootstrapReplies(stale.promise, boot('Ana K.'));
      store.set(DataVersion.bump);
      // The reload must be at the server before the change is sent; that is what makes its answer
      // out of date. The count is 1 because `loaded` emptied the log.
      await until(() => requestsTo('/bootstrap') === 1);

      await change(store);
      expect(read(store.get(appDataValueProvider)!)).toEqual(changed);
      // The server read the data before the change reached it.
      stale.open(boot('Ana'));
      await untilSettled(store, appDataProvider);
      // The load has settled by now; the pause catches an overwrite that would come only
      // afterwards.
      await new Promise((r) => setTimeout(r, 20));
      expect(read(store.get(appDataValueProvider)!)).toEqual(changed);

      // A load sent after the change takes the server's answer as it is.
      store.set(DataVersion.bump);
      await until(() => store.get(appDataValueProvider)?.user.name === 'Ana K.');
      // This answer has no settings, and the data has none either: an earlier change is not laid
      // over a load that was sent after it.
      expect(store.get(appDataValueProvider)?.user.settings).toEqual({});
    },
  );

  it('drops an updateUser answer that arrives after another user signed in', async () => {
    const answer = gate<StubReply>();
    routes.set('PATCH /me', () => answer.promise);
    routes.set('POST /auth/logout', () => ({ json: {} }));
    const store = await loaded();
    const update = store.set(AppDataController.updateUser, { name: 'Ana M.' });
    // Ana's update has to be on its way before she logs out, so that its answer belongs to a
    // session that has ended.
    await until(() => stub.requests.length === 1);

    await store.set(AuthController.logout);
    bootstrapReplies({ json: { user: user('u2', 'Ben') } });
    store.set(AuthController.signedIn);
    await untilSettled(store, appDataProvider);
    answer.open({ json: { user: user('u1', 'Ana M.') } });
    // The update still resolves for its caller; only its result is left out of the new user's
    // data. Otherwise Ben would see Ana's name.
    await update;
    expect(store.get(appDataValueProvider)?.user.name).toBe('Ben');
  });
});

describe('against the stand-in server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('loads the user after a sign-in, patches the profile, and drops it all on logout', async () => {
    // A seeded user starts without `onboarded`, so the patch below makes a visible difference.
    await server.seedUser({ email: 'ana@example.com', password: 'right-one', name: 'Ana' });
    const store = await storeAgainst(server.url, { signedIn: false });
    store.sub(appDataProvider, () => {});

    // The login comes before `signedIn`, because `signedIn` starts the bootstrap load, which needs
    // the new session.
    await store.get(repoProvider).login('ana@example.com', 'right-one');
    store.set(AuthController.signedIn);
    const data = (await untilSettled(store, appDataProvider)).data;
    expect([data?.user.name, data?.user.onboarded]).toEqual(['Ana', false]);

    await store.set(AppDataController.updateUser, { onboarded: true });
    expect(store.get(appDataValueProvider)?.user.onboarded).toBe(true);
    // The patch has already changed the local copy, so only a fresh load can show that the server
    // kept the change.
    store.set(DataVersion.bump);
    expect((await untilSettled(store, appDataProvider)).data?.user.onboarded).toBe(true);

    await store.set(AuthController.logout);
    expect(store.get(appDataValueProvider)).toBeNull();
    // The refresh token is gone as well as the data: a store that holds none starts signed out.
    expect(store.get(tokenStoreProvider).refreshToken).toBeNull();
  });
});

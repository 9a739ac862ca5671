import { gate, storeAgainst, untilSettled } from '@/testing/stateHarness';
import type { StubReply, StubRequest, StubServer } from '@/testing/stubServer';
import { startStubServer } from '@/testing/stubServer';

import { appDataProvider, appDataValueProvider } from './appDataController';
import { invalidate } from './asyncValue';
import { AuthController } from './auth';
import { DataVersion } from './dataVersion';
import { insightsProvider, recentTxnsProvider, StateError, summaryProvider } from './sharedData';

type Route = (request: StubRequest) => StubReply | Promise<StubReply>;
let stub: StubServer;
let routes: Map<string, Route>;
beforeAll(async () => {
  stub = await startStubServer((r) => {
    const route = routes.get(`${r.method} ${r.path.split('?')[0]}`);
    return route ? route(r) : { status: 404, json: { error: { code: 'not_found' } } };
  });
});
afterAll(() => stub.close());

// Each answer carries how many times its path was asked, so a test sees which load it holds.
const served = new Map<string, number>();
const count = (path: string) => {
  const n = (served.get(path) ?? 0) + 1;
  served.set(path, n);
  return n;
};
const summaryOf = (r: StubRequest) => ({
  period: { type: 'month', start: '2026-03-01', end: '2026-03-31' },
  income: count(r.path),
  expense: 0,
  net: 0,
});
const insight = (id: number) => ({
  id,
  kind: 'budget',
  title: `Insight ${id}`,
  body: 'Over budget.',
  severity: 'warning',
  created_at: '2026-03-02 09:00:00',
});
const txn = (id: string) => ({
  id,
  amount: 5,
  currency: 'INR',
  occurred_at: '2026-03-02T10:00:00',
});

beforeEach(() => {
  stub.requests.length = 0;
  served.clear();
  routes = new Map<string, Route>([
    ['GET /bootstrap', () => ({ json: { user: { id: 'u1', name: 'Ana' }, unread_insights: 0 } })],
    ['GET /reports/summary', (r) => ({ json: summaryOf(r) })],
    ['GET /insights', (r) => ({ json: { insights: [insight(count(r.path))], unread: 4 } })],
    [
      'GET /transactions',
      (r) => ({ json: { transactions: [txn(`t${count(r.path)}`), txn('old')] } }),
    ],
    ['POST /auth/logout', () => ({ json: {} })],
  ]);
});

const ofPath = (path: string) => stub.requests.filter((r) => r.path.split('?')[0] === path);
const MONTH = 'month';
const JANUARY = 'custom|2025-01-01|2025-01-31';

describe('shared data providers', () => {
  it('ask nothing while signed out', async () => {
    const store = await storeAgainst(stub.url, { signedIn: false });
    const summary = await untilSettled(store, summaryProvider(MONTH));
    expect(summary.state === 'hasError' && summary.error).toEqual(new StateError('signed out'));
    expect(await untilSettled(store, recentTxnsProvider)).toEqual({ state: 'hasData', data: [] });
    expect(await untilSettled(store, insightsProvider)).toEqual({
      state: 'hasData',
      data: { items: [], unread: 0 },
    });
    expect(stub.requests).toHaveLength(0);
  });

  it('keep one summary per period key, each asked for as its key says', async () => {
    const store = await storeAgainst(stub.url, { signedIn: true });
    expect(summaryProvider(MONTH)).toBe(summaryProvider(MONTH));
    await untilSettled(store, summaryProvider(MONTH));
    await untilSettled(store, summaryProvider(JANUARY));
    expect(ofPath('/reports/summary').map((r) => r.path)).toEqual([
      '/reports/summary?period=month',
      '/reports/summary?period=custom&from=2025-01-01&to=2025-01-31',
    ]);
    expect(store.get(summaryProvider(JANUARY)).data?.income).toBe(1);
  });

  it('ask for the five newest entries without filters', async () => {
    const store = await storeAgainst(stub.url, { signedIn: true });
    const recent = await untilSettled(store, recentTxnsProvider);
    expect(recent.data?.map((t) => t.id)).toEqual(['t1', 'old']);
    expect(ofPath('/transactions')[0]?.path).toBe('/transactions?limit=5&with_totals=1');
  });

  it('all load again after one bump, keeping their values meanwhile', async () => {
    const store = await storeAgainst(stub.url, { signedIn: true });
    await untilSettled(store, summaryProvider(MONTH));
    await untilSettled(store, summaryProvider(JANUARY));
    await untilSettled(store, insightsProvider);
    const firstRecent = (await untilSettled(store, recentTxnsProvider)).data;

    store.set(DataVersion.bump);
    expect(store.get(recentTxnsProvider)).toEqual({ state: 'loading', data: firstRecent });
    const [month, january, insights, recent] = await Promise.all([
      untilSettled(store, summaryProvider(MONTH)),
      untilSettled(store, summaryProvider(JANUARY)),
      untilSettled(store, insightsProvider),
      untilSettled(store, recentTxnsProvider),
    ]);
    expect([month.data?.income, january.data?.income]).toEqual([2, 2]);
    expect(insights.data?.items.map((i) => i.id)).toEqual([2]);
    expect(recent.data?.[0]?.id).toBe('t2');
  });

  it('insights set the unread count of the bootstrap data, only when they load', async () => {
    const store = await storeAgainst(stub.url, { signedIn: true });
    await untilSettled(store, appDataProvider);
    expect((await untilSettled(store, insightsProvider)).data?.unread).toBe(4);
    expect(store.get(appDataValueProvider)?.unreadInsights).toBe(4);

    routes.set('GET /insights', () => ({
      status: 503,
      json: { error: { code: 'down', message: 'Down.' } },
    }));
    routes.set('GET /bootstrap', () => ({ json: { user: { id: 'u1' }, unread_insights: 9 } }));
    store.set(DataVersion.bump);
    const failed = await untilSettled(store, insightsProvider);
    expect(failed.state === 'hasError' && failed.error).toMatchObject({ code: 'down' });
    expect(failed.data?.unread).toBe(4);
    await untilSettled(store, appDataProvider);
    expect(store.get(appDataValueProvider)?.unreadInsights).toBe(9);
  });

  it('stay failed until invalidated', async () => {
    routes.set('GET /reports/summary', () => ({ status: 500, json: { error: { code: 'boom' } } }));
    const store = await storeAgainst(stub.url, { signedIn: true });
    expect((await untilSettled(store, summaryProvider(MONTH))).state).toBe('hasError');
    await new Promise((r) => setTimeout(r, 30));
    expect(ofPath('/reports/summary')).toHaveLength(1);

    // The retry keeps the failure until its answer is in, so an error card stays put meanwhile.
    const held = gate();
    routes.set('GET /reports/summary', async (r) => {
      await held.promise;
      return { json: summaryOf(r) };
    });
    store.set(invalidate, summaryProvider(MONTH));
    const during = store.get(summaryProvider(MONTH));
    expect(during.state).toBe('loading');
    expect('error' in during && during.error).toBeTruthy();
    held.open();
    const after = await untilSettled(store, summaryProvider(MONTH));
    expect(after.state).toBe('hasData');
    expect('error' in after).toBe(false);
    expect(ofPath('/reports/summary')).toHaveLength(2);
  });

  it('drop the last user data on sign-out and show none of it to the next one', async () => {
    const store = await storeAgainst(stub.url, { signedIn: true });
    await untilSettled(store, summaryProvider(MONTH));
    await untilSettled(store, insightsProvider);
    await untilSettled(store, recentTxnsProvider);

    await store.set(AuthController.logout);
    expect(store.get(recentTxnsProvider)).toEqual({ state: 'hasData', data: [] });
    expect(store.get(insightsProvider)).toEqual({
      state: 'hasData',
      data: { items: [], unread: 0 },
    });
    const summary = store.get(summaryProvider(MONTH));
    expect(summary).toEqual({ state: 'hasError', error: new StateError('signed out') });

    const held = gate<StubReply>();
    routes.set('GET /transactions', () => held.promise);
    store.set(AuthController.signedIn);
    expect(store.get(recentTxnsProvider)).toEqual({ state: 'loading' });
    expect(store.get(summaryProvider(MONTH))).toEqual({ state: 'loading' });
    held.open({ json: { transactions: [txn('ben')] } });
    expect((await untilSettled(store, recentTxnsProvider)).data?.map((t) => t.id)).toEqual(['ben']);
  });
});

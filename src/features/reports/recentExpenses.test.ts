import { createStore } from 'jotai';

import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { scriptedRepository } from '@/testing/scriptedRepository';
import type { StubReply } from '@/testing/stubServer';

import { _recentExpensesProvider } from './reportProviders';

const server = scriptedRepository();

const entry = (id: string, excluded = false) => ({
  id,
  type: 'expense',
  amount: 10,
  base_amount: 10,
  currency: 'INR',
  occurred_at: '2025-03-05 10:00:00',
  exclude_from_reports: excluded,
});

async function load(pages: StubReply[]) {
  let asked = 0;
  server.reply = () => pages[Math.min(asked++, pages.length - 1)]!;
  const tokens = memoryTokenStore();
  await tokens.save('acc', 'ref');
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, server.repo);
  store.sub(_recentExpensesProvider, () => {});
  for (let i = 0; i < 200 && store.get(_recentExpensesProvider).state === 'loading'; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  const queries = server.requests.map((r) => new URL(r.path, 'http://x').searchParams);
  return { value: store.get(_recentExpensesProvider), queries };
}

const page = (ids: string[], cursor?: string, hasMore = cursor !== undefined): StubReply => ({
  json: {
    transactions: ids.map((id) => entry(id, id.startsWith('x'))),
    next_cursor: cursor,
    has_more: hasMore,
  },
});

describe('_recentExpensesProvider', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(2025, 5, 10, 9),
      doNotFake: ['setTimeout', 'nextTick', 'setImmediate'],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('pages with the cursor from the second page on and drops entries left out of reports', async () => {
    const { value, queries } = await load([page(['a', 'x1'], 'c1'), page(['b'], 'c2', false)]);
    expect(value.data?.map((t) => t.id)).toEqual(['a', 'b']);
    expect(queries).toHaveLength(2);
    expect(queries[0]!.get('from')).toBe('2025-03-12');
    expect(queries[0]!.get('type')).toBe('expense');
    expect(queries[0]!.get('limit')).toBe('200');
    expect(queries[0]!.has('cursor')).toBe(false);
    expect(queries[1]!.get('cursor')).toBe('c1');
  });

  it.each([
    ['has more but no cursor', [page(['a'], undefined, true)], 1],
    ['more than five pages', [page(['a'], 'c')], 5],
  ])('stops on %s', async (_, pages, requests) => {
    const { queries } = await load(pages);
    expect(queries).toHaveLength(requests);
  });

  it('fails whole when one page fails', async () => {
    const { value } = await load([
      page(['a'], 'c1'),
      { status: 500, json: { error: { code: 'x', message: 'Boom' } } },
    ]);
    expect(value.state).toBe('hasError');
    expect(value.data).toBeUndefined();
  });
});

import { fakeSharing } from '@/core/sharing/fakeSharing';
import { sharingProvider } from '@/state/services/sharingProvider';
import { storeAgainst } from '@/testing/stateHarness';
import type { StubReply } from '@/testing/stubServer';
import { startStubServer } from '@/testing/stubServer';
import { overlayStore } from '@/ui/overlay/overlayStore';

import { EXPORT_FAILED, exportCsv } from './exportCsv';

let answer: () => StubReply | Promise<StubReply>;
const stub = startStubServer(() => answer());
afterAll(async () => (await stub).close());
afterEach(() => overlayStore.reset());

const CSV = '\uFEFFDate,Type\n2025-03-02,expense\n';
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

async function setUp() {
  const server = await stub;
  server.requests.length = 0;
  const store = await storeAgainst(server.url, { signedIn: true });
  const fake = fakeSharing();
  store.set(sharingProvider, fake.sharing);
  return { store, calls: fake.calls, requests: server.requests };
}

const snack = () => overlayStore.getState().snack?.message;

describe('exportCsv', () => {
  it('shares the server file under the label, with the query as the request asks', async () => {
    answer = () => ({ text: CSV, contentType: 'text/csv' });
    const { store, calls, requests } = await setUp();
    const query = { category: 'c1', type: 'expense', from: '2025-03-01', to: '2025-03-31' };
    await exportCsv({ isShown: () => true }, store, { label: 'Food & Dining', query });
    const asked = new URL(`http://x${requests[0]!.path}`);
    expect(asked.pathname).toBe('/export.csv');
    expect(Object.fromEntries(asked.searchParams)).toEqual(query);
    expect(calls.files).toHaveLength(1);
    expect(calls.files[0]).toMatchObject({
      name: `vantu-money-food-dining-${today()}.csv`,
      mimeType: 'text/csv',
      dialogTitle: 'Vantu Money · Food & Dining',
    });
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(calls.files[0]!.bytes)).toBe(CSV);
    expect(snack()).toBeUndefined();
  });

  it('names an unlabelled export after the app', async () => {
    answer = () => ({ text: CSV, contentType: 'text/csv' });
    const { store, calls, requests } = await setUp();
    await exportCsv({ isShown: () => true }, store);
    expect(requests[0]!.path).toBe('/export.csv');
    expect(calls.files[0]).toMatchObject({
      name: `vantu-money-${today()}.csv`,
      dialogTitle: 'Vantu Money export',
    });
  });

  it.each<[string, StubReply]>([
    [
      'a refusal with its own message',
      { status: 422, json: { error: { code: 'bad', message: 'No such category.' } } },
    ],
    ['a server fault', { status: 500, text: '<html>oops</html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('after %s says only that the export failed', async (_, reply) => {
    answer = () => reply;
    const { store, calls } = await setUp();
    await exportCsv({ isShown: () => true }, store);
    expect(snack()).toBe(EXPORT_FAILED);
    expect(calls.files).toEqual([]);
  });

  it('ends quietly once its screen has closed, shared or failed', async () => {
    let shown = true;
    const context = { isShown: () => shown };
    answer = async () => {
      shown = false;
      return { text: CSV, contentType: 'text/csv' };
    };
    const { store, calls } = await setUp();
    await exportCsv(context, store);
    expect(calls.files).toEqual([]);
    expect(snack()).toBeUndefined();

    shown = true;
    answer = async () => {
      shown = false;
      return { status: 500, json: { error: { code: 'boom' } } };
    };
    await exportCsv(context, store);
    expect(snack()).toBeUndefined();
  });
});

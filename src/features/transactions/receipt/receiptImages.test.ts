import { ApiClient } from '@/core/api/apiClient';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { StubReply, StubRequest, StubServer } from '@/testing/stubServer';
import { startStubServer } from '@/testing/stubServer';

import { holdReceiptImage, receiptAddress } from './receiptImages';

const expired = { status: 401, json: { error: { code: 'token_expired', message: 'Expired.' } } };
const image: StubReply = { text: 'PNG-BYTES', contentType: 'image/png' };

let stub: StubServer;
let reply: (request: StubRequest) => StubReply;
beforeAll(async () => {
  stub = await startStubServer((request) => reply(request));
});
afterAll(() => stub.close());

async function client() {
  stub.requests.length = 0;
  const tokens = memoryTokenStore();
  await tokens.save('old', 'r1');
  return {
    api: new ApiClient({ baseURL: stub.url, tokens, device: fakeDeviceFacts(), timeoutMs: 500 }),
    tokens,
  };
}

it.each([
  [undefined, 'http://h/api/transactions/t%2F1/receipt'],
  [
    '2026-03-01 10:00:00+05:30',
    'http://h/api/transactions/t%2F1/receipt?v=2026-03-01%2010%3A00%3A00%2B05%3A30',
  ],
])('addresses the receipt with version %s', (version, address) => {
  expect(receiptAddress('http://h/api', 't/1', version)).toBe(address);
});

it('renews an expired token once and then gets the image', async () => {
  const { api, tokens } = await client();
  let asked = 0;
  reply = (r) => {
    if (r.path === '/auth/refresh') return { json: { access_token: 'new', refresh_token: 'r2' } };
    asked++;
    return asked === 1 ? expired : image;
  };
  const hold = holdReceiptImage(api, 't1', 'v1');
  const uri = await hold.uri;
  expect(uri).toMatch(/^blob:/);
  const gets = stub.requests.filter((r) => r.path.startsWith('/transactions/'));
  expect(gets.map((r) => [r.path, r.headers.authorization])).toEqual([
    ['/transactions/t1/receipt?v=v1', 'Bearer old'],
    ['/transactions/t1/receipt?v=v1', 'Bearer new'],
  ]);
  expect(stub.requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
  expect(tokens.accessToken).toBe('new');
  hold.release();
});

it('fetches once for the thumbnail and its full-size view, again after both are gone', async () => {
  const { api } = await client();
  reply = () => image;
  const thumb = holdReceiptImage(api, 't2', 'v1');
  const full = holdReceiptImage(api, 't2', 'v1');
  expect(await full.uri).toBe(await thumb.uri);
  expect(stub.requests).toHaveLength(1);
  full.release();
  thumb.release();
  const later = holdReceiptImage(api, 't2', 'v1');
  await later.uri;
  expect(stub.requests).toHaveLength(2);
  later.release();
});

it('does not keep a failed fetch: the next view asks again', async () => {
  const { api } = await client();
  reply = () => ({ status: 404, json: { error: { code: 'not_found', message: 'No receipt.' } } });
  const first = holdReceiptImage(api, 't3', undefined);
  await expect(first.uri).rejects.toMatchObject({ code: 'not_found' });
  first.release();
  reply = () => image;
  const second = holdReceiptImage(api, 't3', undefined);
  await expect(second.uri).resolves.toMatch(/^blob:/);
  second.release();
});

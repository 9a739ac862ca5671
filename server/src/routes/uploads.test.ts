// A multipart upload that stops half-way, or is no multipart at all, is the caller's fault: every
// upload route answers 400 with a message the app can show, never 500.
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller } from './testLedger';
import { signedIn } from './testLedger';

let server: TestServer;
let me: Caller;
let entryId: string;

beforeAll(async () => {
  server = await startTestServer();
  me = await signedIn(server, 'uploads@example.com');
  const saved = await me.call<{ transaction: { id: string } }>('POST', '/transactions', {
    amount: 120,
  });
  entryId = saved.body.transaction.id;
});
afterAll(() => server.close());

const BOUNDARY = 'vantu-test-boundary';
const head = (field: string, file: string, type: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${file}"\r\n` +
  `Content-Type: ${type}\r\n\r\n`;

const ROUTES = [
  ['a receipt', () => `/transactions/${entryId}/receipt`, head('image', 'r.jpg', 'image/jpeg')],
  ['a CSV import', () => '/import/csv', head('file', 'bank.csv', 'text/csv')],
  ['an AI parse', () => '/ai/parse', head('image', 'r.jpg', 'image/jpeg')],
] as const;

const BODIES = [
  ['cut off inside the file', (start: string) => `${start}Date,Amount\r\n2026-03-01,12`],
  ['cut off inside the part headers', () => `--${BOUNDARY}\r\nContent-Disposition: form-da`],
  ['without a single boundary', () => 'just some bytes'],
] as const;

const cases = ROUTES.flatMap(([route, path, start]) =>
  BODIES.map(([how, body]) => [route, how, path, body(start)] as const),
);

it.each(cases)('answers %s %s with 400', async (_, __, path, body) => {
  const res = await fetch(`${server.url}${path()}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${me.token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    body,
  });
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({
    error: { code: 'bad_request', message: 'The upload was cut off. Try again.', fields: {} },
  });
});

it('still reads a whole upload', async () => {
  const body = `${head('file', 'bank.csv', 'text/csv')}Date,Amount\r\n2026-03-01,12\r\n--${BOUNDARY}--\r\n`;
  const res = await fetch(`${server.url}/import/csv`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${me.token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    body,
  });
  expect(res.status).toBe(200);
  expect(((await res.json()) as { imported: number }).imported).toBe(1);
});

it('refuses a CSV above 5 MB with words the app can show', async () => {
  const big = 'Date,Amount\r\n' + '2026-03-01,12\r\n'.repeat(400_000);
  const body = `${head('file', 'bank.csv', 'text/csv')}${big}\r\n--${BOUNDARY}--\r\n`;
  expect(big.length).toBeGreaterThan(5 * 1024 * 1024);
  const res = await fetch(`${server.url}/import/csv`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${me.token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    body,
  });
  expect(res.status).toBe(413);
  expect(((await res.json()) as { error: { message: string } }).error.message).toBe(
    'The file is too big. Import at most 5 MB at a time.',
  );
});

import { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { ApiException, failureText } from '@/core/api/apiException';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { appDataProvider, appDataValueProvider } from '@/state/appDataController';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';
import { untilSettled } from '@/testing/stateHarness';
import { createStore } from 'jotai';

import { createCategory } from './newCategory';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let users = 0;
async function signedIn() {
  users += 1;
  const id = await server.seedUser({ email: `ana${users}@example.com`, name: 'Ana' });
  const tokens = memoryTokenStore();
  await tokens.save(await server.accessToken(id), 'refresh-unused');
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(
    apiClientProvider,
    new ApiClient({ baseURL: server.url, tokens, device: fakeDeviceFacts(), timeoutMs: 5000 }),
  );
  await untilSettled(store, appDataProvider);
  return store;
}

const draft = { name: '  Pet Care ', icon: 'pets', color: '#2F9C95' };

describe('createCategory', () => {
  it('saves the trimmed name and lists the category in the held data at once', async () => {
    const store = await signedIn();
    const before = store.get(appDataValueProvider)?.categoriesOf('expense').length ?? 0;

    const saved = await createCategory(store, 'expense', draft);

    expect(saved).toMatchObject({
      type: 'expense',
      name: 'Pet Care',
      icon: 'pets',
      color: '#2F9C95',
    });
    const listed = store.get(appDataValueProvider)?.categoriesOf('expense') ?? [];
    expect(listed).toHaveLength(before + 1);
    // Placed by the order the server gave it: new categories go last.
    expect(listed.at(-1)?.id).toBe(saved?.id);
    expect(
      store
        .get(appDataValueProvider)
        ?.categoriesOf('income')
        .map((c) => c.id),
    ).not.toContain(saved?.id);
  });

  it('creates an income category for the income type', async () => {
    const store = await signedIn();
    const saved = await createCategory(store, 'income', { ...draft, name: 'Tips' });
    expect(saved?.type).toBe('income');
    expect(store.get(appDataValueProvider)?.categoriesOf('income').at(-1)?.name).toBe('Tips');
  });

  it('sends nothing for a name of spaces only', async () => {
    const store = await signedIn();
    const before = store.get(appDataValueProvider);
    await expect(
      createCategory(store, 'expense', { ...draft, name: '   ' }),
    ).resolves.toBeUndefined();
    expect(store.get(appDataValueProvider)).toBe(before);
  });

  it("fails with the server's message for a name in use, and changes no data", async () => {
    const store = await signedIn();
    await createCategory(store, 'expense', draft);
    const before = store.get(appDataValueProvider);

    const failure = await createCategory(store, 'expense', { ...draft, name: 'pet care' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect(failureText(failure)).toBe('You already have a category with this name.');
    expect(store.get(appDataValueProvider)).toBe(before);
  });
});

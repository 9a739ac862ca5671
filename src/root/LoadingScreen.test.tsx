import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { appDataProvider, appDataValueProvider } from '@/state/appDataController';
import { authProvider } from '@/state/auth';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { gate } from '@/testing/stateHarness';
import { createStore } from 'jotai';

import { LOAD_FAILED, LoadingScreen } from './LoadingScreen';

const BOOT: JsonMap = { user: { id: 'u-1', name: 'Ana', onboarded: true } };

/** Fails the first loads with the given errors, then answers. */
class FlakyRepository extends MemoryRepository {
  constructor(
    tokens: ReturnType<typeof memoryTokenStore>,
    private readonly failures: unknown[],
  ) {
    super(tokens, BOOT);
  }
  calls = 0;
  override async bootstrap(): Promise<JsonMap> {
    this.calls += 1;
    const failure = this.failures.shift();
    if (failure instanceof Promise) await failure;
    else if (failure !== undefined) throw failure;
    return super.bootstrap();
  }
}

async function loading(failures: unknown[]) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new FlakyRepository(tokens, failures);
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.sub(appDataProvider, () => {});
  renderWith(store, <LoadingScreen />);
  await settle();
  return { store, repo };
}

const offline = new ApiException('offline', 'No internet connection. Check it and try again.');

it('shows the splash while the first load runs', async () => {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new MemoryRepository(tokens, BOOT);
  repo.bootstrap = () => new Promise(() => {});
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  renderWith(store, <LoadingScreen />);
  await settle();
  expect(screen.getByTestId('brand-words')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

it.each([
  ["the wire's message", offline, offline.message],
  ['a general message for anything else', new Error('bad answer'), LOAD_FAILED],
])('shows %s when the first load fails', async (_what, failure, message) => {
  await loading([failure]);
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
});

it('loads again on "Try again", keeping the message up while it runs', async () => {
  const answer = gate();
  const { store, repo } = await loading([offline, offline, answer.promise]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(repo.calls).toBe(2);
  expect(screen.getByText(offline.message)).toBeTruthy();
  expect(store.get(appDataValueProvider)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  // Busy, not back to the splash.
  expect(screen.getByText(offline.message)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();
  answer.open();
  await settle();
  expect(repo.calls).toBe(3);
  expect(store.get(appDataValueProvider)?.user.id).toBe('u-1');
});

it('signs out from the failure', async () => {
  const { store, repo } = await loading([offline]);
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await settle();
  expect(repo.loggedOut).toBe(1);
  expect(store.get(authProvider)).toBe(false);
});

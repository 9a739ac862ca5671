import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { MeCounts } from '@/data/models/user';
import type { MemoryRepository } from '@/features/common/testKit';
import { renderWith, settle } from '@/features/common/testKit';
import { fakeShellServices } from '@/features/shell/shellTestKit';
import { ShellServicesProvider } from '@/features/shell/shellServices';
import { smsLinkPrefs } from '@/core/sms/smsLinkPrefs';
import { appLockProvider } from '@/state/appLock';
import { authProvider } from '@/state/auth';
import type { VoiceController } from '@/features/voice/voiceController';
import { voiceControllerProvider } from '@/features/voice/voiceProvider';
import { pinSetProvider } from './pinLock/pinSet';
import { dataVersionProvider } from '@/state/dataVersion';

import { DeleteAccountScreen } from './DeleteAccountScreen';
import { SETTINGS_BOOT, settingsWorld } from './settingsTestKit';
import { WipeDataScreen } from './WipeDataScreen';

// The voice queue's module reaches the device's recorder, which cannot load under jest.
jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));
jest.mock('@/core/voiceQueue/queueFiles', () => ({ createQueueFiles: jest.fn() }));
jest.mock('@/core/device/connectivity', () => ({ createConnectivity: jest.fn() }));
jest.mock('@/core/device/haptics', () => ({ createHaptics: jest.fn() }));

const cat = (id: string) => ({ id, name: id, type: 'expense', icon: 'x', color: '#000000' });
const BOOT: JsonMap = {
  ...SETTINGS_BOOT,
  categories: [cat('food'), cat('fuel'), cat('rent')],
  budgets: [
    {
      id: 'b1',
      category_id: 'food',
      amount: 5000,
      period: 'monthly',
      progress: { spent: 0, remaining: 5000, percent: 0 },
    },
  ],
  goals: [],
};

type Answer = { counts?: () => Promise<MeCounts>; action?: () => Promise<void> };

// The counts and the two destructive calls answered from memory; how often each ran is kept.
function repoWith(repo: MemoryRepository, answer: Answer) {
  const calls = { counts: 0, wipes: 0, deletes: 0, boots: 0 };
  const counts =
    answer.counts ??
    (async () => new MeCounts({ transactions: 120, budgets: 2, goals: 1, categories: 14 }));
  repo.counts = () => {
    calls.counts += 1;
    return counts();
  };
  const action = answer.action ?? (async () => {});
  repo.wipeData = async () => {
    calls.wipes += 1;
    await action();
    return {};
  };
  repo.deleteUser = async () => {
    calls.deletes += 1;
    await action();
  };
  const boot = repo.bootstrap.bind(repo);
  repo.bootstrap = () => {
    calls.boots += 1;
    return boot();
  };
  return calls;
}

async function show(
  which: 'wipe' | 'delete',
  answer: Answer = {},
  boot: JsonMap = BOOT,
  device: Parameters<typeof settingsWorld>[1] = {},
) {
  const world = await settingsWorld(boot, device);
  const calls = repoWith(world.repo, answer);
  const shell = fakeShellServices();
  renderWith(
    world.store,
    <ShellServicesProvider services={shell.services}>
      {which === 'wipe' ? <WipeDataScreen /> : <DeleteAccountScreen />}
    </ShellServicesProvider>,
  );
  await settle();
  return { ...world, calls, go: shell.calls.go };
}

const message = () => screen.getByText(/^This erases /);
const confirmAndRun = async (label: string) => {
  fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};

function held<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('the danger pages', () => {
  it.each([
    [
      'wipe',
      'This erases 120 transactions, 2 budgets, 1 goal, your recurring bills, lend & borrow records',
    ],
    [
      'delete',
      'This erases 120 transactions, 2 budgets, 1 goal, 14 categories and your voice history from all devices.',
    ],
  ] as const)('%s: the sentence names the server counts', async (which, start) => {
    await show(which);
    expect(message()).toHaveTextContent(start, { exact: false });
  });

  it.each(['wipe', 'delete'] as const)(
    '%s: nothing recorded reads "all your entries"',
    async (which) => {
      await show(which, {
        counts: async () => new MeCounts({ transactions: 0, budgets: 0, goals: 0, categories: 0 }),
      });
      expect(message()).toHaveTextContent(/^This erases all your entries(,| and) your /);
    },
  );

  it('takes budgets, goals and categories from the bootstrap data until the counts arrive', async () => {
    const answer = held<MeCounts>();
    await show('delete', { counts: () => answer.promise });
    expect(message()).toHaveTextContent(/^This erases 1 budget, 3 categories and your voice/);
    answer.resolve(new MeCounts({ transactions: 7, budgets: 1, goals: 2, categories: 3 }));
    await settle();
    expect(message()).toHaveTextContent(
      /^This erases 7 transactions, 1 budget, 2 goals, 3 categories/,
    );
  });

  it('keeps to the bootstrap numbers when the counts fail', async () => {
    await show('wipe', {
      counts: async () => Promise.reject(new ApiException('offline', 'Offline')),
    });
    expect(message()).toHaveTextContent(/^This erases 1 budget, your recurring bills/);
  });
});

describe('WipeDataScreen', () => {
  it('wipes, reloads the data and the counts, and goes home', async () => {
    const w = await show('wipe');
    const version = w.store.get(dataVersionProvider);
    const before = { ...w.calls };
    await confirmAndRun('Delete all my data');
    expect(w.calls.wipes).toBe(1);
    expect(w.store.get(dataVersionProvider)).toBe(version + 1);
    expect(w.calls.boots).toBeGreaterThan(before.boots);
    expect(w.calls.counts).toBe(before.counts + 1);
    expect(screen.getByText('All data deleted. Fresh start!')).toBeTruthy();
    expect(w.go).toEqual(['/home']);
  });

  it('a refused wipe toasts the message, bumps nothing and stays', async () => {
    const w = await show('wipe', {
      action: async () =>
        Promise.reject(new ApiException('bad_confirm', 'Confirmation is required.')),
    });
    const version = w.store.get(dataVersionProvider);
    await confirmAndRun('Delete all my data');
    expect(screen.getByText('Confirmation is required.')).toBeTruthy();
    expect(w.store.get(dataVersionProvider)).toBe(version);
    expect(w.go).toEqual([]);
    expect(screen.getByRole('button', { name: 'Delete all my data' })).toBeEnabled();
  });
});

describe('DeleteAccountScreen', () => {
  it('a deletion signs out and forgets what this phone kept for the account', async () => {
    const w = await show('delete', {}, BOOT, { pin: '2468', prefs: { app_lock: true } });
    await smsLinkPrefs(w.prefs).setOwner('u1');
    const forgetQueued = jest.fn(async () => {});
    w.store.set(voiceControllerProvider, { forgetQueued } as unknown as VoiceController);
    expect(w.store.get(pinSetProvider)).toBe(true);
    await confirmAndRun('Delete my account');
    await settle();
    expect(w.calls.deletes).toBe(1);
    expect(w.store.get(authProvider)).toBe(false);
    expect(w.store.get(pinSetProvider)).toBe(false);
    expect(w.store.get(appLockProvider)).toBe(false);
    expect(w.prefs.getBool('app_lock')).toBe(false);
    expect(smsLinkPrefs(w.prefs).owner()).toBeUndefined();
    expect(forgetQueued).toHaveBeenCalledWith('u1');
  });

  it('a refused deletion keeps the session and shows why', async () => {
    const w = await show('delete', {
      action: async () => Promise.reject(new ApiException('rate_limited', 'Too many requests.')),
    });
    await confirmAndRun('Delete my account');
    expect(screen.getByText('Too many requests.')).toBeTruthy();
    expect(w.store.get(authProvider)).toBe(true);
  });
});

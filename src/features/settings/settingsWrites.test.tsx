import { ApiException } from '@/core/api/apiException';
import { appDataValueProvider } from '@/state/appDataController';
import { AuthController } from '@/state/auth';

import { dataStore, settle } from '@/features/common/testKit';

import { prefsOf } from './settingsParts';
import { SettingsWrites } from './settingsWrites';

const BOOT = {
  user: { id: 'u1', settings: { voice: { language: 'hi' }, ai: { parse: false } } },
  accounts: [],
  categories: [],
};

function held() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

describe('SettingsWrites.change', () => {
  it('sends the whole map with only the changed entry replaced', async () => {
    const { store, repo } = await dataStore(BOOT);
    await store.set(SettingsWrites.change, 'voice', { auto_save: true });
    expect(repo.userChanges).toEqual([
      { settings: { voice: { language: 'hi', auto_save: true } } },
    ]);
    expect(prefsOf(store.get(appDataValueProvider), 'voice')).toEqual({
      language: 'hi',
      auto_save: true,
    });
  });

  it('keeps both of two quick changes of one key while the first answer is held', async () => {
    const { store, repo } = await dataStore(BOOT);
    const { gate, release } = held();
    repo.holdUpdates = gate;
    const first = store.set(SettingsWrites.change, 'voice', { language: 'ta' });
    const second = store.set(SettingsWrites.change, 'voice', { auto_save: true });
    await settle();
    // The second waits for the first's answer before it reads the map.
    expect(repo.userChanges).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    expect(repo.userChanges).toEqual([
      { settings: { voice: { language: 'ta' } } },
      { settings: { voice: { language: 'ta', auto_save: true } } },
    ]);
    expect(prefsOf(store.get(appDataValueProvider), 'voice')).toEqual({
      language: 'ta',
      auto_save: true,
    });
  });

  it('does not make writes of different keys wait for each other', async () => {
    const { store, repo } = await dataStore(BOOT);
    repo.holdUpdates = held().gate;
    void store.set(SettingsWrites.change, 'voice', { language: 'ta' });
    void store.set(SettingsWrites.change, 'ai', { parse: true });
    await settle();
    expect(repo.userChanges).toEqual([
      { settings: { voice: { language: 'ta' } } },
      { settings: { ai: { parse: true } } },
    ]);
  });

  it('fails only the failed change; the next one starts from the map as it was', async () => {
    const { store, repo } = await dataStore(BOOT);
    repo.nextUpdateFailure = new ApiException('offline', "You're offline. We'll keep trying.");
    const failed = store.set(SettingsWrites.change, 'voice', { language: 'ta' });
    const next = store.set(SettingsWrites.change, 'voice', { auto_save: true });
    await expect(failed).rejects.toMatchObject({ code: 'offline' });
    await expect(next).resolves.toBeUndefined();
    expect(repo.userChanges[1]).toEqual({
      settings: { voice: { language: 'hi', auto_save: true } },
    });
  });

  it('sends nothing once signed out, so the rest of the map is never erased', async () => {
    const { store, repo } = await dataStore(BOOT);
    await store.set(AuthController.logout);
    await settle();
    await store.set(SettingsWrites.change, 'voice', { language: 'ta' });
    expect(repo.userChanges).toEqual([]);
  });
});

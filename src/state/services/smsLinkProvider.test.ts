import { buildSettings } from '@/core/buildSettings';
import { fakeSmsCapture } from '@/core/sms/fakeSmsCapture';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { appDataProvider } from '@/state/appDataController';
import { storeAgainst, untilSettled } from '@/testing/stateHarness';
import type { StubServer } from '@/testing/stubServer';
import { startStubServer } from '@/testing/stubServer';

import { prefsProvider } from './prefsProvider';
import { smsCaptureProvider } from './smsCaptureProvider';
import { smsKeysProvider, smsLinkProvider } from './smsLinkProvider';

let stub: StubServer;
let settings: Record<string, unknown>;
beforeAll(async () => {
  stub = await startStubServer((r) => {
    const user = () => ({ id: 'u1', name: 'Ana', settings });
    if (r.method === 'GET' && r.path === '/bootstrap') return { json: { user: user() } };
    if (r.method === 'PATCH' && r.path === '/me') {
      const body = r.body as { settings?: Record<string, unknown> };
      settings = { ...settings, ...body.settings };
      return { json: { user: user() } };
    }
    return { status: 404, json: { error: { code: 'not_found' } } };
  });
});
afterAll(() => stub.close());

describe('smsLinkProvider', () => {
  it('acts on the store it lives in: the present user, setting, preferences and keys', async () => {
    settings = { sms: { popup: false } };
    const store = await storeAgainst(stub.url, { signedIn: true });
    const prefs = await openMemoryPrefs();
    const capture = fakeSmsCapture();
    store.set(prefsProvider, prefs);
    store.set(smsCaptureProvider, capture.capture);
    store.set(smsKeysProvider, {
      createSmsKey: async () => ({ id: 12, key: 'device-key' }),
      revokeSmsKey: async () => {},
    });
    const link = store.get(smsLinkProvider);
    await untilSettled(store, appDataProvider);

    await link.enable();
    expect(capture.configured).toEqual([
      { enabled: true, popup: false, apiBase: buildSettings.apiRoot, deviceKey: 'device-key' },
    ]);
    expect(settings).toEqual({ sms: { popup: false, enabled: true } });
    expect([prefs.getString('sms_owner'), prefs.getInt('sms_key_id')]).toEqual(['u1', 12]);
    // The same instance, not rebuilt by the data change.
    expect(store.get(smsLinkProvider)).toBe(link);
  });
});

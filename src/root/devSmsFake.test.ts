import { createStore } from 'jotai';

import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';

import { DEV_SMS_FAKE_KEY, installDevSmsFake } from './devSmsFake';

const PLAN = JSON.stringify({
  status: { available: true, smsGranted: false, enabled: false, pending: 2 },
  permission: 'blocked',
  notifications: false,
  inbox: [{ id: 'm1', sender: 'VM-HDFCBK', body: 'Rs 5 debited', receivedAt: 1772702100000 }, 'x'],
});
const storage = (value: string | null) => ({
  getItem: (key: string) => (key === DEV_SMS_FAKE_KEY ? value : null),
});

describe('installDevSmsFake', () => {
  it('plants the stored capture plan in a development build', async () => {
    const store = createStore();
    const before = store.get(smsCaptureProvider);
    installDevSmsFake(store, storage(PLAN), true);
    const capture = store.get(smsCaptureProvider);
    expect(capture).not.toBe(before);
    expect(await capture.status()).toMatchObject({
      available: true,
      smsGranted: false,
      pending: 2,
    });
    expect(await capture.requestSmsPermission()).toBe('blocked');
    expect(await capture.notificationsEnabled()).toBe(false);
    expect(await capture.readInbox(30, 300)).toEqual([
      { id: 'm1', sender: 'VM-HDFCBK', body: 'Rs 5 debited', receivedAt: new Date(1772702100000) },
    ]);
  });

  it.each([
    ['any other build', PLAN, false],
    ['no plan', null, true],
    ['a plan that is no JSON', '{oops', true],
  ])('leaves the real capture in place with %s', (_what, value, devPages) => {
    const store = createStore();
    const before = store.get(smsCaptureProvider);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    installDevSmsFake(store, storage(value), devPages);
    expect(store.get(smsCaptureProvider)).toBe(before);
  });
});

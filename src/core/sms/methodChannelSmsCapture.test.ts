import { fakeNotifications } from '@/core/notifications/fakeNotifications';
import { FormatError } from '@/data/models/json';

import { fakeSmsChannel } from './fakeSmsCapture';
import { MethodChannelSmsCapture } from './methodChannelSmsCapture';
import { InboxSms, SmsStatus } from './smsRecords';
import type { SmsPermissions } from './types';

const permissions = (answer: () => Promise<'granted' | 'denied' | 'blocked'>) => {
  const opened: string[] = [];
  const p: SmsPermissions = {
    async openAppSettings() {
      opened.push('settings');
    },
    requestSms: answer,
  };
  return { p, opened };
};

function capture(answers: Parameters<typeof fakeSmsChannel>[0], harness = false) {
  const fake = fakeSmsChannel(answers);
  const perms = permissions(async () => 'granted');
  const sms = MethodChannelSmsCapture({
    channel: fake.channel,
    permissions: perms.p,
    notifications: fakeNotifications().service,
    underTestHarness: () => harness,
  });
  return { sms, calls: fake.calls, opened: perms.opened };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'debug').mockImplementation((m: string) => void logged.push(m));
});
afterEach(() => jest.restoreAllMocks());

describe('SmsStatus.fromMap', () => {
  it.each([
    ['null', null, SmsStatus.defaults],
    ['a list', [true], SmsStatus.defaults],
    ['popup null', { popup: null }, SmsStatus.defaults],
    ['a text flag', { available: 'true', enabled: 1 }, SmsStatus.defaults],
    ['popup false', { popup: false }, { ...SmsStatus.defaults, popup: false }],
    [
      'every field',
      {
        available: true,
        smsGranted: true,
        overlayGranted: true,
        enabled: true,
        pending: 3.7,
        lastCaptureAt: 1767225600000.9,
      },
      {
        available: true,
        smsGranted: true,
        overlayGranted: true,
        enabled: true,
        popup: true,
        pending: 3,
        lastCaptureAt: new Date(1767225600000),
      },
    ],
    ['a text time', { lastCaptureAt: '2026-01-01' }, SmsStatus.defaults],
  ])('reads %s', (_what, map, status) => {
    expect(SmsStatus.fromMap(map)).toEqual(status);
  });
});

describe('InboxSms', () => {
  it('reads missing texts as empty and a missing time as the epoch', () => {
    expect(InboxSms.fromMap({ id: 42, sender: 'VM-HDFCBK' })).toEqual({
      id: '42',
      sender: 'VM-HDFCBK',
      body: '',
      receivedAt: new Date(0),
    });
  });

  it('fails on a time outside the range of dates', () => {
    expect(() => InboxSms.fromMap({ receivedAt: 9e15 })).toThrow(FormatError);
  });

  it('writes the received time as local wall-clock time', () => {
    const sms = {
      id: '1',
      sender: 'AX-ICICIB',
      body: 'b',
      receivedAt: new Date(2026, 0, 5, 9, 4, 7),
    };
    expect(InboxSms.toJson(sms)).toEqual({
      id: '1',
      sender: 'AX-ICICIB',
      body: 'b',
      received_at: '2026-01-05 09:04:07',
    });
    expect(Object.keys(InboxSms.toJson(sms))).toEqual(['id', 'sender', 'body', 'received_at']);
  });
});

describe('MethodChannelSmsCapture', () => {
  it('reads the status, and the default status when the call fails', async () => {
    expect(await capture({ status: { available: true } }).sms.status()).toMatchObject({
      available: true,
    });
    const failing = capture({
      status: () => {
        throw new Error('no engine');
      },
    });
    expect(await failing.sms.status()).toEqual(SmsStatus.defaults);
    expect(logged).toEqual(['SMS status failed: Error: no engine']);
  });

  it('reads the inbox with whole numbers, skipping elements that are no maps', async () => {
    const c = capture({
      readInbox: [{ id: 'a', sender: 'JD-SBIINB', body: 'x', receivedAt: 1000 }, 'junk', null],
    });
    expect(await c.sms.readInbox(7.9, 200)).toEqual([
      { id: 'a', sender: 'JD-SBIINB', body: 'x', receivedAt: new Date(1000) },
    ]);
    expect(c.calls).toEqual([{ method: 'readInbox', argument: { days: 7, limit: 200 } }]);
    expect(await capture({ readInbox: null }).sms.readInbox(7, 200)).toEqual([]);
  });

  it('passes inbox and configure failures on', async () => {
    const boom = () => {
      throw new Error('denied');
    };
    const c = capture({ readInbox: boom, configure: boom });
    await expect(c.sms.readInbox(7, 200)).rejects.toThrow('denied');
    await expect(c.sms.configure({ enabled: true })).rejects.toThrow('denied');
  });

  it('sends only the given configuration keys, in order', async () => {
    const c = capture({});
    await c.sms.configure({ popup: false });
    await c.sms.configure({ deviceKey: 'k', apiBase: 'https://api', enabled: true, popup: true });
    expect(c.calls.map((call) => call.argument)).toEqual([
      { popup: false },
      { enabled: true, popup: true, apiBase: 'https://api', deviceKey: 'k' },
    ]);
    expect(Object.keys(c.calls[1]!.argument as object)).toEqual([
      'enabled',
      'popup',
      'apiBase',
      'deviceKey',
    ]);
  });

  it('fires the queue methods, logging a failure instead of passing it on', async () => {
    const c = capture({
      flush: () => {
        throw new Error('offline');
      },
    });
    await c.sms.flush();
    await c.sms.clearQueue();
    await c.sms.testPrompt();
    await c.sms.openOverlaySettings();
    expect(c.calls.map((call) => [call.method, call.argument])).toEqual([
      ['flush', undefined],
      ['clearQueue', undefined],
      ['testPrompt', undefined],
      ['openOverlaySettings', undefined],
    ]);
    expect(logged).toEqual(['SMS flush failed: Error: offline']);
  });

  it.each([
    ['granted', async () => 'granted' as const, 'granted'],
    ['blocked', async () => 'blocked' as const, 'blocked'],
    [
      'a failure',
      async (): Promise<'granted'> => {
        throw new Error('no activity');
      },
      'denied',
    ],
  ])('answers the SMS permission request: %s', async (_what, answer, result) => {
    const sms = MethodChannelSmsCapture({
      channel: fakeSmsChannel().channel,
      permissions: permissions(answer).p,
      notifications: fakeNotifications().service,
      underTestHarness: () => false,
    });
    expect(await sms.requestSmsPermission()).toBe(result);
  });

  it('touches nothing under the test runner', async () => {
    const c = capture({ status: { available: true }, readInbox: [{ id: 'a' }] }, true);
    expect(c.sms.supported).toBe(false);
    expect(await c.sms.status()).toEqual(SmsStatus.defaults);
    expect(await c.sms.readInbox(7, 200)).toEqual([]);
    await c.sms.configure({ enabled: true });
    await c.sms.flush();
    await c.sms.openAppSettings();
    expect(await c.sms.requestSmsPermission()).toBe('denied');
    expect(await c.sms.notificationsEnabled()).toBe(false);
    expect(c.calls).toEqual([]);
    expect(c.opened).toEqual([]);
  });

  it('answers neutrally where the component is absent', async () => {
    const sms = MethodChannelSmsCapture({
      channel: null,
      permissions: permissions(async () => 'granted').p,
      notifications: fakeNotifications().service,
      underTestHarness: () => false,
    });
    expect(sms.supported).toBe(false);
    expect(await sms.status()).toEqual(SmsStatus.defaults);
    expect(await sms.readInbox(7, 200)).toEqual([]);
  });
});

/*
 * Runs SmsLink against an in-memory key server, a fake capture component and a seeded preference
 * store, then checks what these were asked to do and what they hold afterwards. `harness` builds
 * the parts and hands them to the link as closures, so a test can alter the session or make a
 * collaborator fail after the link exists. Seeded preferences stand for what an earlier link left
 * on the phone. The first group covers `sync` and its guards, the second the user's actions,
 * sign-out and reading the setting.
 */
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { PrefSeed } from '@/core/storage/memoryPrefs';

import { fakeSmsCapture } from './fakeSmsCapture';
import type { SmsKeyOperations, SmsLinkData } from './smsLink';
import { SmsLink } from './smsLink';
import { smsLinkPrefs } from './smsLinkPrefs';
import type { SmsStatus } from './types';

const API = 'https://api.vantu.money/api';

/** The server's side of device keys: which keys are live. */
function keyServer() {
  // Created ids start at 7, apart from the 3 and 5 that tests seed as old keys, so a fresh key
  // cannot be mistaken for a stored one.
  let next = 7;
  const live = new Set<number>();
  const state = { failCreate: false, failRevoke: false };
  const keys: SmsKeyOperations = {
    async createSmsKey() {
      if (state.failCreate) throw new Error('create refused');
      const id = next++;
      live.add(id);
      return { id, key: `key-${id}` };
    },
    async revokeSmsKey(id) {
      // Throws before the delete, so a refused revocation leaves the key live.
      if (state.failRevoke) throw new Error('revoke refused');
      live.delete(id);
    },
  };
  return { keys, live, state };
}

async function harness(
  opts: {
    sms?: unknown;
    status?: Partial<SmsStatus>;
    prefs?: PrefSeed;
    signedIn?: boolean;
    failSave?: boolean;
  } = {},
) {
  const capture = fakeSmsCapture(opts.status);
  const server = keyServer();
  const store = await openMemoryPrefs(opts.prefs);
  const saved: Record<string, unknown>[] = [];
  // The link reads these fields through closures at call time, so assigning to `h.session` after
  // construction changes what the next call sees.
  const session = {
    data: {
      user: { id: 'u1', settings: opts.sms === undefined ? {} : { sms: opts.sms } },
    } as SmsLinkData | null,
    signedIn: opts.signedIn ?? true,
    harness: false,
  };
  const logged: string[] = [];
  // Collects the debug lines by which `sync` and `signedOut` report a failure they swallow. The
  // spy replaces a global method, so it has to be undone after each test.
  jest.spyOn(console, 'debug').mockImplementation((m: string) => void logged.push(m));
  const link = new SmsLink({
    capture: () => capture.capture,
    prefs: () => smsLinkPrefs(store),
    keys: () => server.keys,
    appData: () => session.data,
    signedIn: () => session.signedIn,
    async updateSettings(settings) {
      if (opts.failSave) throw new Error('save refused');
      saved.push(settings);
    },
    apiRoot: API,
    underTestHarness: () => session.harness,
  });
  // A second view of the store the link writes to, so tests read back what was really stored.
  const prefs = smsLinkPrefs(store);
  return { link, capture, server, store, prefs, saved, session, logged };
}

afterEach(() => jest.restoreAllMocks());

describe('SmsLink.sync', () => {
  it('links a phone the user switched on: a fresh key, handed to the component with the API root', async () => {
    const h = await harness({ sms: { enabled: true, popup: false }, prefs: { sms_owner: 'u1' } });
    await h.link.sync();
    expect(h.capture.configured).toEqual([
      { enabled: true, popup: false, apiBase: API, deviceKey: 'key-7' },
    ]);
    expect(h.prefs.keyId()).toBe(7);
    expect(h.capture.calls).toEqual(['status', 'configure', 'flush']);
  });

  // Each row breaks one condition for linking. A missing or malformed setting leaves `enabled`
  // undefined, which is neither true nor false, so `sync` neither links nor unlinks.
  it.each([
    ['another user linked this phone', { sms: { enabled: true }, prefs: { sms_owner: 'u2' } }],
    ['the setting is missing', { sms: { popup: true }, prefs: { sms_owner: 'u1' } }],
    ['the setting is not a map', { sms: 'on', prefs: { sms_owner: 'u1' } }],
    [
      'the SMS permission is not granted',
      { sms: { enabled: true }, prefs: { sms_owner: 'u1' }, status: { smsGranted: false } },
    ],
    [
      'the phone is linked already',
      { sms: { enabled: true }, prefs: { sms_owner: 'u1' }, status: { enabled: true } },
    ],
  ])('only flushes when %s', async (_what, opts) => {
    const h = await harness(opts);
    await h.link.sync();
    expect(h.capture.calls).toEqual(['status', 'flush']);
    expect(h.server.live.size).toBe(0);
  });

  it('unlinks a phone whose user switched capture off elsewhere, revoking its key', async () => {
    const h = await harness({
      sms: { enabled: false },
      prefs: { sms_owner: 'u1', sms_key_id: 3 },
      status: { enabled: true, pending: 4 },
    });
    // The key must be live beforehand, or its absence at the end would prove nothing.
    h.server.live.add(3);
    await h.link.sync();
    expect(h.capture.configured).toEqual([{ enabled: false, deviceKey: '' }]);
    // `clearQueue` comes before `flush`, so messages still queued are dropped before the flush
    // runs.
    expect(h.capture.calls).toEqual(['status', 'configure', 'clearQueue', 'flush']);
    expect(h.server.live.has(3)).toBe(false);
    expect(h.prefs.keyId()).toBeUndefined();
  });

  it('does nothing where capture is unavailable, signed out, without data or under the test runner', async () => {
    const cases = [
      await harness({ sms: { enabled: true }, status: { available: false } }),
      await harness({ sms: { enabled: true }, signedIn: false }),
      await harness({ sms: { enabled: true } }),
      await harness({ sms: { enabled: true } }),
    ];
    // The harness has no option for these two states, so they are set on the finished session.
    cases[2]!.session.data = null;
    cases[3]!.session.harness = true;
    for (const h of cases) await h.link.sync();
    // Only the first case gets as far as asking for the status; the other three return before the
    // component is fetched.
    expect(cases.map((h) => h.capture.calls)).toEqual([['status'], [], [], []]);
  });

  it('runs once when syncs overlap, and not at all while an action is held', async () => {
    const h = await harness({ sms: { enabled: true }, prefs: { sms_owner: 'u1' } });
    // The first call sets `busy` before its first await, so the second finds it set and returns at
    // once.
    await Promise.all([h.link.sync(), h.link.sync()]);
    expect(h.capture.configured).toHaveLength(1);

    // `hold` calls its action synchronously and the promise executor runs at once, so `release` is
    // already the real resolver when it is called below.
    let release: () => void = () => {};
    const held = h.link.hold(() => new Promise<string>((r) => (release = () => r('done'))));
    // This must return without waiting for the held action: `release` comes after it, so a waiting
    // `sync` would hang the test.
    await h.link.sync();
    release();
    expect(await held).toBe('done');
    expect(h.capture.calls.filter((c) => c === 'status')).toHaveLength(1);
  });

  it('writes a failure as its debug line and can run again', async () => {
    const h = await harness({ sms: { enabled: true }, prefs: { sms_owner: 'u1' } });
    h.server.state.failCreate = true;
    await h.link.sync();
    expect(h.logged).toEqual(['SMS sync failed: Error: create refused']);
    h.server.state.failCreate = false;
    await h.link.sync();
    // The refused request threw before the counter moved, so the retry still gets id 7.
    expect(h.prefs.keyId()).toBe(7);
  });

  it('after sign-out and sign-in links again, first revoking the key still stored', async () => {
    const h = await harness({ sms: { enabled: true }, prefs: { sms_owner: 'u1' } });
    await h.link.sync();
    await h.link.signedOut();
    expect(h.prefs.owner()).toBe('u1');
    expect(h.prefs.keyId()).toBe(7);
    expect(h.server.live).toEqual(new Set([7]));
    // `link` finds id 7 stored, revokes it and then creates 8, which leaves 8 as the one live key.
    await h.link.sync();
    expect(h.server.live).toEqual(new Set([8]));
    expect(h.capture.configured.at(-1)).toMatchObject({ enabled: true, deviceKey: 'key-8' });
  });

  it('links even when revoking the old key fails', async () => {
    const h = await harness({ sms: { enabled: true }, prefs: { sms_owner: 'u1', sms_key_id: 3 } });
    h.server.state.failRevoke = true;
    await h.link.sync();
    expect(h.prefs.keyId()).toBe(7);
    // `link` discards a revocation error silently, so unlike a failed key creation it leaves no
    // debug line.
    expect(h.logged).toEqual([]);
  });
});

describe('SmsLink actions', () => {
  it('enable links, saves the setting with its other keys and remembers the owner', async () => {
    const h = await harness({ sms: { popup: false, since: '2026-01-01' } });
    await h.link.enable();
    expect(h.capture.configured).toEqual([
      { enabled: true, popup: false, apiBase: API, deviceKey: 'key-7' },
    ]);
    // Saving replaces the whole `sms` map, so a key the link does not know, such as `since`, must
    // be carried over or it would be lost.
    expect(h.saved).toEqual([{ sms: { popup: false, since: '2026-01-01', enabled: true } }]);
    expect(h.prefs.owner()).toBe('u1');
    expect(h.capture.calls.at(-1)).toBe('flush');
  });

  it('enable unlinks the phone again when the setting cannot be saved', async () => {
    const h = await harness({ failSave: true });
    await expect(h.link.enable()).rejects.toThrow('save refused');
    // Key 7 was created and configured before the save failed. The rollback switches the component
    // off and revokes that key, and the caller still gets the save error. The owner is written
    // only after a successful save, so it stays unset.
    expect(h.capture.configured.at(-1)).toEqual({ enabled: false, deviceKey: '' });
    expect(h.server.live.size).toBe(0);
    expect(h.prefs.owner()).toBeUndefined();
  });

  it('enable passes a failed key request on without touching the component', async () => {
    const h = await harness();
    h.server.state.failCreate = true;
    await expect(h.link.enable()).rejects.toThrow('create refused');
    // The key is requested before the component is configured, so there is nothing to roll back.
    expect(h.capture.configured).toEqual([]);
    expect(h.saved).toEqual([]);
  });

  it('disable unlinks, forgets the owner and saves the setting off', async () => {
    const h = await harness({
      sms: { enabled: true, popup: true },
      prefs: { sms_owner: 'u1', sms_key_id: 5 },
    });
    h.server.live.add(5);
    await h.link.disable();
    expect(h.capture.calls).toEqual(['configure', 'clearQueue']);
    expect(h.server.live.size).toBe(0);
    expect([h.prefs.owner(), h.prefs.keyId()]).toEqual([undefined, undefined]);
    expect(h.saved).toEqual([{ sms: { enabled: false, popup: true } }]);
  });

  it('disable keeps the key id when the revocation fails, for the next link to revoke', async () => {
    const h = await harness({ prefs: { sms_owner: 'u1', sms_key_id: 5 } });
    h.server.state.failRevoke = true;
    await h.link.disable();
    // The id is cleared only after a successful revocation. `disable` itself still resolves.
    expect(h.prefs.keyId()).toBe(5);
  });

  it('setPopup sends only the pop-up mode, also while capture is off', async () => {
    const h = await harness({ sms: { enabled: false } });
    await h.link.setPopup(false);
    // With no `enabled` or `deviceKey` in the call, changing the mode cannot switch capture on or
    // replace the key.
    expect(h.capture.configured).toEqual([{ popup: false }]);
    expect(h.saved).toEqual([{ sms: { enabled: false, popup: false } }]);
  });

  it('signedOut writes its debug line when the component fails, and never throws', async () => {
    const h = await harness();
    h.capture.state.fail.add('configure');
    await h.link.signedOut();
    expect(h.logged).toEqual(['SMS sign-out cleanup failed: Error: configure failed']);
  });

  it('hold passes the failure of its action on and frees sync again', async () => {
    const h = await harness({ sms: { enabled: true }, prefs: { sms_owner: 'u1' } });
    await expect(h.link.hold(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    await h.link.sync();
    expect(h.prefs.keyId()).toBe(7);
  });

  // The list row matters because spreading `[1]` would give `{ 0: 1 }`; a value that is not a map
  // must read as empty instead.
  it.each([
    [null, {}],
    [{ user: { id: 'u', settings: { sms: [1] } } }, {}],
    [{ user: { id: 'u', settings: { sms: { enabled: true } } } }, { enabled: true }],
  ])('settingsOf %p is %p', (data, map) => {
    expect(SmsLink.settingsOf(data)).toEqual(map);
  });
});

/*
 * Checks how the PIN store keeps its salt, hash, flag and tries in step, above all when a read,
 * write or delete fails halfway. The store runs over in-memory storage and Node's crypto, and
 * tests look straight into the secure items as well as asking `verify`. Failures are switched on
 * after a good first save, so that there is an earlier state to fall back to. The last groups
 * cover the pure helpers: counting and decoding tries, and the Base64 text used for the salt.
 */
import { createHash } from 'node:crypto';

import { memoryBackend, openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { openPrefs, PREFS_KEY_PREFIX } from '@/core/storage/prefs';
import type { PrefsStore } from '@/core/storage/prefs';
import { memorySecureStore } from '@/core/storage/memorySecureStore';
import type { SecureStore } from '@/core/storage/secureStoreTypes';

import { nodePinCrypto } from './nodePinCrypto';
import { base64Url, PinStore } from './pinStore';
import { afterWrongPin, coolDownSecondsLeft, decodeTries, encodeTries, NO_TRIES } from './pinTries';

// Failures are logged on the debug console; the tests look at what was stored instead.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** A memory secure store whose writes or deletes of chosen keys fail, to test the rollback. */
function flakySecureStore(initial: Record<string, string> = {}) {
  const memory = memorySecureStore(initial);
  // The sets are consulted at each call, so a test can add a key after a successful save and make
  // only later calls fail.
  const failWrites = new Set<string>();
  const failDeletes = new Set<string>();
  let failReads = false;
  const store: SecureStore = {
    async getItem(key) {
      if (failReads) throw new Error('keystore unavailable');
      return memory.store.getItem(key);
    },
    async setItem(key, value) {
      // Thrown before the memory store is touched, so a failed write leaves the old value in
      // place.
      if (failWrites.has(key)) throw new Error(`cannot write ${key}`);
      return memory.store.setItem(key, value);
    },
    async deleteItem(key) {
      if (failDeletes.has(key)) throw new Error(`cannot delete ${key}`);
      return memory.store.deleteItem(key);
    },
  };
  return {
    store,
    items: memory.items,
    failWrites,
    failDeletes,
    // A setter is needed because handing out the boolean itself would only copy its current value.
    failReads: (on: boolean) => {
      failReads = on;
    },
  };
}

async function setup(prefs?: PrefsStore) {
  const secure = flakySecureStore();
  const opened = prefs ?? (await openMemoryPrefs());
  return { secure, prefs: opened, pins: new PinStore(secure.store, opened, nodePinCrypto) };
}

/**
 * Computed apart from `PinStore.hash`, so a change to the stored format fails the tests instead of
 * changing both sides alike.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('PinStore', () => {
  it('with no PIN ever set is not set and verifies nothing', async () => {
    const { pins } = await setup();
    expect(pins.isSet).toBe(false);
    await expect(pins.verify('0000')).resolves.toBe(false);
  });

  it('stores a salt and the salted hash in their formats, and verifies only that PIN', async () => {
    const { pins, secure, prefs } = await setup();
    await pins.save('4821');

    const salt = secure.items.get('pin_salt') ?? '';
    // 16 bytes are five groups of three plus one byte: 5 × 4 = 20 characters, then 2 more and
    // "==", which makes 22 from the alphabet and 24 in all.
    expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(secure.items.get('pin_hash')).toBe(sha256(`${salt}:4821`));
    expect(secure.items.get('pin_hash')).toMatch(/^[0-9a-f]{64}$/);
    expect(prefs.getBool('pin_set')).toBe(true);
    expect(pins.isSet).toBe(true);

    await expect(pins.verify('4821')).resolves.toBe(true);
    // Near misses: one digit off, the same digits reordered, and a PIN one digit too short or too
    // long.
    for (const other of ['4820', '1284', '0000', '482', '48210']) {
      await expect(pins.verify(other)).resolves.toBe(false);
    }
  });

  it('draws a new salt at every save, and a change leaves nothing of the old PIN', async () => {
    const { pins, secure } = await setup();
    await pins.save('1111');
    const first = [secure.items.get('pin_salt'), secure.items.get('pin_hash')];
    await pins.save('1111');
    const second = [secure.items.get('pin_salt'), secure.items.get('pin_hash')];
    // The same PIN is saved twice, so only a new salt can make the two hashes differ.
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    await expect(pins.verify('1111')).resolves.toBe(true);

    await pins.save('2222');
    await expect(pins.verify('1111')).resolves.toBe(false);
    await expect(pins.verify('2222')).resolves.toBe(true);
  });

  it('clears the keys, the stored tries and the flag; clearing an empty store succeeds', async () => {
    const { pins, secure, prefs } = await setup();
    await pins.clear();
    expect(pins.isSet).toBe(false);

    await pins.save('1234');
    await pins.saveTries({ wrong: 3, lockedUntil: null });
    await pins.clear();
    expect(pins.isSet).toBe(false);
    expect(prefs.getBool('pin_set')).toBe(false);
    // An empty list also proves that the tries are gone, since they sit in the secure store beside
    // the salt and hash.
    expect([...secure.items.keys()]).toEqual([]);
    await expect(pins.verify('1234')).resolves.toBe(false);
  });

  it('ends unset even when a secure delete fails', async () => {
    const { pins, secure } = await setup();
    await pins.save('1234');
    // The hash is deleted first, so this stops the secure deletes at once. The flag is written in
    // a separate step and still ends false.
    secure.failDeletes.add('pin_hash');
    await expect(pins.clear()).resolves.toBeUndefined();
    expect(pins.isSet).toBe(false);
    // The failed first delete skips the second: the salt is still there.
    expect(secure.items.has('pin_salt')).toBe(true);
  });

  it('keeps the lock on with the flag set and the keys gone, while nothing verifies', async () => {
    // `isSet` reads the flag alone, while `verify` needs both keys and answers false when either
    // is null.
    const prefs = await openMemoryPrefs({ pin_set: true });
    const { pins } = await setup(prefs);
    expect(pins.isSet).toBe(true);
    await expect(pins.verify('1234')).resolves.toBe(false);
  });

  // The first two cases give 63 and 65 characters and fail on length; capitals keep all 64 and
  // fail in the character comparison.
  it.each([
    ['one digit short', (h: string) => h.slice(1)],
    ['one digit long', (h: string) => `${h}0`],
    ['in capitals', (h: string) => h.toUpperCase()],
  ])('never verifies against a damaged hash (%s)', async (_name, damage) => {
    const { pins, secure } = await setup();
    await pins.save('9876');
    secure.items.set('pin_hash', damage(secure.items.get('pin_hash') ?? ''));
    await expect(pins.verify('9876')).resolves.toBe(false);
  });

  it('answers a mismatch when the secure store cannot be read', async () => {
    const { pins, secure } = await setup();
    await pins.save('9876');
    secure.failReads(true);
    await expect(pins.verify('9876')).resolves.toBe(false);
  });
});

describe('a failed PIN change', () => {
  it.each(['pin_salt', 'pin_hash'])(
    'puts the old pair back when writing %s fails, and reports the failure',
    async (key) => {
      const { pins, secure } = await setup();
      await pins.save('1111');
      // A copy, because `items` is the live map and would change along with the store.
      const old = new Map(secure.items);
      // The key keeps failing during the rollback as well. With "pin_salt" nothing has changed
      // yet; with "pin_hash" the new salt is already written and must be replaced by the old one.
      secure.failWrites.add(key);

      await expect(pins.save('2222')).rejects.toThrow(`cannot write ${key}`);
      expect(new Map(secure.items)).toEqual(old);
      expect(pins.isSet).toBe(true);
      await expect(pins.verify('1111')).resolves.toBe(true);
      await expect(pins.verify('2222')).resolves.toBe(false);
    },
  );

  it('on a first set-up leaves no PIN behind when the flag cannot be written', async () => {
    const backend = memoryBackend();
    const prefs = await openPrefs({
      ...backend,
      async setItem(key, value) {
        // Only writing true fails. The rollback writes false, which gets through, and deletes the
        // new salt and hash because there was no earlier pair.
        if (key === `${PREFS_KEY_PREFIX}pin_set` && value.includes('true')) {
          throw new Error('disk full');
        }
        await backend.setItem(key, value);
      },
    });
    const { pins, secure } = await setup(prefs);

    await expect(pins.save('1234')).rejects.toThrow('disk full');
    expect(pins.isSet).toBe(false);
    expect(secure.items.has('pin_salt')).toBe(false);
    expect(secure.items.has('pin_hash')).toBe(false);
  });
});

describe('stored tries', () => {
  it('survive a new store over the same keys (a relaunch), and clear with the PIN', async () => {
    const { pins, secure, prefs } = await setup();
    await pins.save('1234');
    await pins.saveTries({ wrong: 2, lockedUntil: 50_000 });

    // Shares nothing with the first instance but the storage, so whatever it reads must have been
    // written there.
    const relaunched = new PinStore(secure.store, prefs, nodePinCrypto);
    // The time is before 50,000, so the cool-down is still running and comes back unchanged.
    await expect(relaunched.tries(40_000)).resolves.toEqual({ wrong: 2, lockedUntil: 50_000 });
    await relaunched.resetTries();
    await expect(relaunched.tries(40_000)).resolves.toEqual(NO_TRIES);
  });

  it('read as none when the secure store fails', async () => {
    const { pins, secure } = await setup();
    secure.failReads(true);
    await expect(pins.tries(0)).resolves.toEqual(NO_TRIES);
  });

  it('count to a 30 s cool-down at the fifth wrong PIN, then start again', () => {
    let tries = NO_TRIES;
    for (let i = 1; i <= 4; i++) tries = afterWrongPin(tries, 1000);
    expect(tries).toEqual({ wrong: 4, lockedUntil: null });
    tries = afterWrongPin(tries, 1000);
    // The fifth wrong PIN sets the end to 1,000 + 30,000 = 31,000 ms and returns the count to 0,
    // so four more wrong tries are free afterwards.
    expect(tries).toEqual({ wrong: 0, lockedUntil: 31_000 });
    expect(coolDownSecondsLeft(tries, 1000)).toBe(30);
    // 999 ms remain, and a started second counts as a whole one, so the display reaches 0 only
    // when the cool-down is over.
    expect(coolDownSecondsLeft(tries, 30_001)).toBe(1);
    expect(coolDownSecondsLeft(tries, 31_000)).toBe(0);
  });

  it.each([
    ['nothing stored', null, { wrong: 0, lockedUntil: null }],
    ['not JSON', 'garbage', { wrong: 0, lockedUntil: null }],
    [
      'a past cool-down',
      encodeTries({ wrong: 1, lockedUntil: 9_000 }),
      { wrong: 1, lockedUntil: null },
    ],
    [
      'a running cool-down',
      encodeTries({ wrong: 0, lockedUntil: 25_000 }),
      { wrong: 0, lockedUntil: 25_000 },
    ],
    // The clock was set back: nobody waits longer than one cool-down.
    [
      'a cool-down far ahead',
      encodeTries({ wrong: 0, lockedUntil: 900_000 }),
      { wrong: 0, lockedUntil: 40_000 },
    ],
    ['a count out of range', '{"wrong":99,"locked_until":null}', { wrong: 4, lockedUntil: null }],
    ['a negative count', '{"wrong":-3}', { wrong: 0, lockedUntil: null }],
  ])('decode %s', (_name, text, expected) => {
    // With the time at 10,000, an end of 9,000 is past and dropped, 25,000 is kept, and 900,000 is
    // cut to 10,000 + 30,000 = 40,000. A count of 99 becomes 4, so one more wrong PIN starts a
    // cool-down.
    expect(decodeTries(text, 10_000)).toEqual(expected);
  });
});

// The lengths cover no padding, one "=" and two. 0xfb 0xff yields the indexes 62, 63 and 60, hence
// "-", "_" and "8". Sixteen bytes of 255 are 128 one-bits: 21 full groups of six give "_", and the
// last two bits, filled up to 110000 = 48, give "w".
it.each([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
  [[0xfb, 0xff], '-_8='],
  [new Array<number>(16).fill(255), '_____________________w=='],
])('base64Url of %j is %s', (bytes, text) => {
  expect(base64Url(new Uint8Array(bytes))).toBe(text);
  // Holds the expected text itself against Node's encoder. Node leaves the padding off, so it is
  // stripped before comparing.
  expect(Buffer.from(bytes).toString('base64url').replace(/=+$/, '')).toBe(text.replace(/=+$/, ''));
});

import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memorySecureStore } from '@/core/storage/memorySecureStore';
import type { SecureStore } from '@/core/storage/secureStoreTypes';
import { FormatError } from '@/data/models/json';
import { fakeJwt } from '@/testing/fakeJwt';

import { prefsClearMarker, TokenStore } from './tokenStore';

const NOW = 1_790_000_000; // seconds
const clock = () => NOW * 1000 + 999; // the fraction of a second is dropped

const b64url = (text: string) => Buffer.from(text).toString('base64url');

describe('TokenStore.jwtClaims', () => {
  it('reads the middle part, with or without its padding', () => {
    const claims = { sub: 'ü-4', n: 1 };
    const middle = b64url(JSON.stringify(claims));
    expect(middle.length % 4).not.toBe(0); // so padding is really missing
    expect(TokenStore.jwtClaims(`h.${middle}.s`)).toEqual(claims);
    const padded = middle.padEnd(Math.ceil(middle.length / 4) * 4, '=');
    expect(TokenStore.jwtClaims(`h.${padded}.s`)).toEqual(claims);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['two parts', `h.${b64url('{"a":1}')}`],
    ['four parts', `h.${b64url('{"a":1}')}.s.x`],
    ['a JSON list', `h.${b64url('[1,2]')}.s`],
    ['a JSON text', `h.${b64url('"x"')}.s`],
    ['not JSON', `h.${b64url('{nope')}.s`],
    ['bad base64url', 'h.***.s'],
    ['bad UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`],
  ])('gives no claims for %s', (_, token) => {
    expect(TokenStore.jwtClaims(token)).toBeNull();
  });
});

describe('TokenStore.accessSecondsLeft', () => {
  // Loaded rather than saved, so the clock skew stays 0.
  async function holding(token: string | null) {
    const { store } = memorySecureStore(token ? { access_token: token, refresh_token: 'r' } : {});
    const tokens = new TokenStore(store, clock);
    await tokens.load();
    return tokens;
  }

  it.each([
    ['300 s left', { exp: NOW + 300, iat: NOW - 3300 }, 300],
    ['expired 100 s ago, within its lifetime', { exp: NOW - 100, iat: NOW - 3700 }, -100],
    ['expired longer ago than its lifetime', { exp: NOW - 4000, iat: NOW - 7600 }, null],
    ['no "iat": a lifetime of 3600 s, still counted', { exp: NOW - 3600 }, -3600],
    ['no "iat": a lifetime of 3600 s, past it', { exp: NOW - 3601 }, null],
    ['no "exp"', { iat: NOW }, null],
    ['fractional claims, cut to whole seconds', { exp: NOW + 10.9, iat: NOW - 100.5 }, 10],
  ])('%s', async (_, claims, left) => {
    expect((await holding(fakeJwt(claims))).accessSecondsLeft).toBe(left);
  });

  it('is unknown without a token or with an unreadable one', async () => {
    expect((await holding(null)).accessSecondsLeft).toBeNull();
    expect((await holding('not-a-jwt')).accessSecondsLeft).toBeNull();
  });

  it.each([{ exp: String(NOW + 60) }, { exp: NOW + 60, iat: 'yesterday' }])(
    'treats a timing claim that is not a number as a format error: %j',
    async (claims) => {
      const tokens = await holding(fakeJwt(claims));
      expect(() => tokens.accessSecondsLeft).toThrow(FormatError);
    },
  );

  it('corrects for the server clock running ahead, from the saved token', async () => {
    const tokens = new TokenStore(memorySecureStore().store, clock);
    // Issued "30 s in the future" by the device clock: the server is 30 s ahead.
    await tokens.save(fakeJwt({ iat: NOW + 30, exp: NOW + 30 + 900 }), 'r');
    expect(tokens.accessSecondsLeft).toBe(900);
    // A later token without "iat" keeps the skew; the device clock alone would say 300.
    await tokens.save(fakeJwt({ exp: NOW + 300 }), 'r2');
    expect(tokens.accessSecondsLeft).toBe(270);
  });
});

describe('TokenStore persistence', () => {
  function recordingStore() {
    const { store, items } = memorySecureStore();
    const log: string[] = [];
    const recording: SecureStore = {
      getItem: (k) => (log.push(`get ${k}`), store.getItem(k)),
      setItem: (k, v) => (log.push(`set ${k}`), store.setItem(k, v)),
      deleteItem: (k) => (log.push(`delete ${k}`), store.deleteItem(k)),
    };
    return { store: recording, items, log };
  }

  it('saves, loads and clears both tokens, access token first', async () => {
    const { store, items, log } = recordingStore();
    const first = new TokenStore(store);
    await first.save('a1', 'r1');
    expect(Object.fromEntries(items)).toEqual({ access_token: 'a1', refresh_token: 'r1' });

    const second = new TokenStore(store);
    expect(second.refreshToken).toBeNull();
    await second.load();
    expect([second.accessToken, second.refreshToken]).toEqual(['a1', 'r1']);

    await second.clear();
    expect([second.accessToken, second.refreshToken]).toEqual([null, null]);
    expect(items.size).toBe(0);
    expect(log).toEqual([
      'set access_token',
      'set refresh_token',
      'get access_token',
      'get refresh_token',
      'delete access_token',
      'delete refresh_token',
    ]);
  });

  it('loads a store left with one token as just that token', async () => {
    const tokens = new TokenStore(memorySecureStore({ refresh_token: 'r' }).store);
    await tokens.load();
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, 'r']);
  });

  it('passes a store failure on, with the new tokens already in memory', async () => {
    const failing: SecureStore = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('keystore locked');
      },
      deleteItem: async () => {
        throw new Error('keystore locked');
      },
    };
    const tokens = new TokenStore(failing);
    await expect(tokens.save('a', 'r')).rejects.toThrow('keystore locked');
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['a', 'r']);
    await expect(tokens.clear()).rejects.toThrow('keystore locked');
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
  });

  describe('a sign-out whose deletion fails', () => {
    // A secure store that holds its items but cannot delete them until told it can.
    function stuckStore(initial: Record<string, string>) {
      const { store, items } = memorySecureStore(initial);
      let deletes = false;
      const stuck: SecureStore = {
        ...store,
        deleteItem: async (k) => {
          if (!deletes) throw new Error('keystore locked');
          return store.deleteItem(k);
        },
      };
      return { stuck, items, unstick: () => (deletes = true) };
    }

    it('does not come back at the next start, and is finished by a later one', async () => {
      const { stuck, items, unstick } = stuckStore({ access_token: 'a1', refresh_token: 'r1' });
      const prefs = await openMemoryPrefs();
      const first = new TokenStore(stuck, Date.now, prefsClearMarker(prefs));
      await first.load();
      await expect(first.clear()).rejects.toThrow('keystore locked');
      expect(first.refreshToken).toBeNull();

      // The next start still cannot delete them, yet does not sign the user back in.
      const second = new TokenStore(stuck, Date.now, prefsClearMarker(prefs));
      await second.load();
      expect([second.accessToken, second.refreshToken]).toEqual([null, null]);
      expect(items.size).toBe(2);

      unstick();
      await new TokenStore(stuck, Date.now, prefsClearMarker(prefs)).load();
      expect(items.size).toBe(0);
      const fourth = new TokenStore(stuck, Date.now, prefsClearMarker(prefs));
      await fourth.save('a2', 'r2');
      const fifth = new TokenStore(stuck, Date.now, prefsClearMarker(prefs));
      await fifth.load();
      expect(fifth.refreshToken).toBe('r2');
    });

    it('gives way to a later sign-in, whose tokens load at the next start', async () => {
      const { stuck } = stuckStore({ access_token: 'a1', refresh_token: 'r1' });
      const prefs = await openMemoryPrefs();
      const tokens = new TokenStore(stuck, Date.now, prefsClearMarker(prefs));
      await tokens.load();
      await expect(tokens.clear()).rejects.toThrow('keystore locked');
      await tokens.save('a2', 'r2');
      const next = new TokenStore(stuck, Date.now, prefsClearMarker(prefs));
      await next.load();
      expect([next.accessToken, next.refreshToken]).toEqual(['a2', 'r2']);
    });
  });

  it('refuses a token whose "iat" is not a number and keeps the old session', async () => {
    const tokens = new TokenStore(memorySecureStore().store);
    await tokens.save('a1', 'r1');
    await expect(tokens.save(fakeJwt({ iat: '1790000000' }), 'r2')).rejects.toThrow(FormatError);
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['a1', 'r1']);
  });
});

/*
 * Checks the preference store through its getters and setters, with a memory backend standing
 * where AsyncStorage would. Setters update a cache and then hand an encoded string to the backend,
 * while getters read the cache alone, so a test that wants to see stored data has to open a second
 * store over the same backend. Tests of bad or failing storage build their own backend, by seeding
 * raw strings or by replacing its setItem.
 */
import { memoryBackend, openMemoryPrefs } from './memoryPrefs';
import { openPrefs, PREFS_KEY_PREFIX, PrefsTypeError } from './prefs';

describe('preference store', () => {
  it('keeps every type across a reopen, and reads only its own keys', async () => {
    const backend = memoryBackend(new Map([['someone.else', 'not ours']]));
    const first = await openPrefs(backend);
    await first.setString('theme_mode', 'dark');
    await first.setInt('auto_lock_seconds', 300);
    await first.setBool('app_lock', true);
    await first.setStringList('ignored_subscriptions', ['netflix', 'gym']);

    // A second open starts with an empty cache and decodes the backend's strings, so these reads
    // prove what was stored rather than what the first store remembers.
    const again = await openPrefs(backend);
    expect(again.getString('theme_mode')).toBe('dark');
    expect(again.getInt('auto_lock_seconds')).toBe(300);
    expect(again.getBool('app_lock')).toBe(true);
    expect(again.getStringList('ignored_subscriptions')).toEqual(['netflix', 'gym']);
    // The foreign key lacks the prefix, so opening filters it out before any value is fetched.
    expect(again.getString('someone.else')).toBeUndefined();
    expect(backend.data.get('someone.else')).toBe('not ours');
  });

  it('answers undefined for a missing key, whatever type is asked', async () => {
    const prefs = await openMemoryPrefs();
    expect([
      prefs.getString('x'),
      prefs.getInt('x'),
      prefs.getBool('x'),
      prefs.getStringList('x'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('fails a read of a value stored as another type', async () => {
    // The lock time is a text that looks like a number, and app_lock is 1 rather than true: reads
    // compare the stored type and convert nothing.
    const prefs = await openMemoryPrefs({ auto_lock_seconds: '30', app_lock: 1, seen_intro: true });
    expect(() => prefs.getInt('auto_lock_seconds')).toThrow(PrefsTypeError);
    expect(() => prefs.getBool('app_lock')).toThrow(
      'Preference "app_lock" holds a whole number, not a boolean',
    );
    expect(() => prefs.getString('seen_intro')).toThrow(PrefsTypeError);
    expect(prefs.getBool('seen_intro')).toBe(true);
  });

  it.each([
    ['not JSON', '{'],
    ['a bare value without its type', '"dark"'],
    ['an unknown type', '{"type":"double","value":1.5}'],
    ['a fractional int', '{"type":"int","value":1.5}'],
    ['a list holding a number', '{"type":"stringList","value":["a",2]}'],
  ])('fails a read of %s', async (_what, raw) => {
    // Opening succeeds even with a bad value: decode caches it as unreadable, and the error waits
    // for a read of that key.
    const prefs = await openPrefs(memoryBackend(new Map([[`${PREFS_KEY_PREFIX}k`, raw]])));
    expect(() => prefs.getString('k')).toThrow(PrefsTypeError);
    // An unreadable entry matches no requested type, so the int row with 1.5 fails for getInt too.
    expect(() => prefs.getInt('k')).toThrow(PrefsTypeError);
  });

  it('keeps a written value in memory when storage refuses it, and says so', async () => {
    const backend = memoryBackend();
    const prefs = await openPrefs({
      ...backend,
      // Placed after the spread so that it replaces the backend's own setItem.
      setItem: () => Promise.reject(new Error('disk full')),
    });
    await expect(prefs.setString('text_size', 'large')).rejects.toThrow('disk full');
    // The cache is set before setItem is called and is not rolled back when the promise rejects.
    expect(prefs.getString('text_size')).toBe('large');
  });

  it('answers reads at once, before the write has reached storage', async () => {
    const prefs = await openPrefs({ ...memoryBackend(), setItem: () => new Promise(() => {}) });
    // Awaiting here would hang the test, since this backend's write never settles.
    void prefs.setBool('pin_set', true);
    expect(prefs.getBool('pin_set')).toBe(true);
  });

  it('refuses a fractional whole number without changing the stored one', async () => {
    const prefs = await openMemoryPrefs({ auto_lock_seconds: 60 });
    // setInt is async, so the RangeError arrives as a rejection; it is raised before write runs,
    // which leaves the cached 60 alone.
    await expect(prefs.setInt('auto_lock_seconds', 1.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt('auto_lock_seconds')).toBe(60);
  });

  it('does not let the caller change a stored list afterwards', async () => {
    const prefs = await openMemoryPrefs();
    const list = ['a'];
    await prefs.setStringList('voice_queue', list);
    list.push('b');
    expect(prefs.getStringList('voice_queue')).toEqual(['a']);
  });

  it('tells subscribers about each change until they unsubscribe', async () => {
    const prefs = await openMemoryPrefs();
    const seen: (string | undefined)[] = [];
    // Listeners get no arguments and run after the cache is set, so reading inside the callback
    // gives the new value.
    const unsubscribe = prefs.subscribe(() => seen.push(prefs.getString('announcement_seen')));
    await prefs.setString('announcement_seen', 'Hello');
    unsubscribe();
    await prefs.setString('announcement_seen', 'Later');
    expect(seen).toEqual(['Hello']);
  });
});

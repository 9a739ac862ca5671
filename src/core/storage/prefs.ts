export type PrefType = 'string' | 'int' | 'bool' | 'stringList';

/**
 * The device-local preference store. It is read whole into memory when opened, so reads are
 * synchronous. A write changes the cached value at once and then goes to storage; the returned
 * promise settles with the storage write, and a failed write leaves the new value in memory.
 */
export type PrefsStore = {
  /** Each getter answers undefined for a missing key and throws PrefsTypeError for another type. */
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Called after every change of a cached value, so a view can redraw what it read. */
  subscribe(listener: () => void): () => void;
};

/** The part of AsyncStorage the store needs; AsyncStorage itself and the memory backend fit it. */
export type KeyValueBackend = {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
};

const TYPE_NAMES: Record<PrefType, string> = {
  string: 'a text',
  int: 'a whole number',
  bool: 'a boolean',
  stringList: 'a list of texts',
};

export class PrefsTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PrefType,
    readonly found: PrefType | 'unreadable',
  ) {
    super(
      `Preference "${key}" holds ${found === 'unreadable' ? 'an unreadable value' : TYPE_NAMES[found]}, not ${TYPE_NAMES[expected]}`,
    );
    this.name = 'PrefsTypeError';
  }
}

// On the web AsyncStorage shares localStorage with everything else on the origin, so our keys
// carry a prefix and opening reads only those.
export const PREFS_KEY_PREFIX = 'vantu.prefs.';

/** A value as it is kept: with its type. */
export type StoredPref =
  | { type: 'string'; value: string }
  | { type: 'int'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'stringList'; value: readonly string[] };

type PrefValueOf = { [P in StoredPref as P['type']]: P['value'] };

type Entry = StoredPref | { type: 'unreadable' };

const isStringList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((s) => typeof s === 'string');

// Every value is stored with its type, so a value written as one type never reads as another.
export function encodePref(entry: StoredPref): string {
  return JSON.stringify({ type: entry.type, value: entry.value });
}

function decode(raw: string): Entry {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { type: 'unreadable' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { type: 'unreadable' };
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  if (type === 'string' && typeof value === 'string') return { type, value };
  if (type === 'int' && Number.isSafeInteger(value)) return { type, value: value as number };
  if (type === 'bool' && typeof value === 'boolean') return { type, value };
  if (type === 'stringList' && isStringList(value)) return { type, value };
  return { type: 'unreadable' };
}

/** Opens the store over a backend, reading every preference before it answers. */
export async function openPrefs(backend: KeyValueBackend): Promise<PrefsStore> {
  const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(PREFS_KEY_PREFIX));
  const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
  const cache = new Map<string, Entry>();
  for (const [storageKey, raw] of pairs) {
    if (raw !== null) cache.set(storageKey.slice(PREFS_KEY_PREFIX.length), decode(raw));
  }
  const listeners = new Set<() => void>();

  function read<T extends PrefType>(key: string, type: T): PrefValueOf[T] | undefined {
    const entry = cache.get(key);
    if (entry === undefined) return undefined;
    if (entry.type !== type) throw new PrefsTypeError(key, type, entry.type);
    return entry.value as PrefValueOf[T];
  }

  async function write(key: string, entry: StoredPref) {
    cache.set(key, entry);
    const written = backend.setItem(PREFS_KEY_PREFIX + key, encodePref(entry));
    listeners.forEach((listener) => listener());
    await written;
  }

  return {
    getString: (key) => read(key, 'string'),
    getInt: (key) => read(key, 'int'),
    getBool: (key) => read(key, 'bool'),
    getStringList: (key) => read(key, 'stringList'),
    setString: (key, value) => write(key, { type: 'string', value }),
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`Preference "${key}" takes a whole number, not ${value}`);
      }
      await write(key, { type: 'int', value });
    },
    setBool: (key, value) => write(key, { type: 'bool', value }),
    // A copy, so a caller changing its array later cannot change the cached value.
    setStringList: (key, value) => write(key, { type: 'stringList', value: [...value] }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

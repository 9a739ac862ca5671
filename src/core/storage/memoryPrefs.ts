import type { KeyValueBackend, PrefsStore, StoredPref } from './prefs';
import { encodePref, openPrefs, PREFS_KEY_PREFIX } from './prefs';

export type MemoryBackend = KeyValueBackend & {
  /** The raw stored texts by storage key, to inspect or to plant a value of the wrong shape. */
  readonly data: Map<string, string>;
};

export function memoryBackend(data: Map<string, string> = new Map()): MemoryBackend {
  return {
    data,
    async getAllKeys() {
      return [...data.keys()];
    },
    async multiGet(keys) {
      return keys.map((k) => [k, data.get(k) ?? null] as const);
    },
    async setItem(key, value) {
      data.set(key, value);
    },
  };
}

export type PrefSeed = Record<string, string | number | boolean | readonly string[]>;

/**
 * A store held in memory, seeded with typed values: texts, booleans, whole numbers as integers,
 * arrays as string lists.
 */
export function openMemoryPrefs(
  seed: PrefSeed = {},
  backend: MemoryBackend = memoryBackend(),
): Promise<PrefsStore> {
  for (const [key, value] of Object.entries(seed)) {
    backend.data.set(PREFS_KEY_PREFIX + key, encodePref(seedEntry(key, value)));
  }
  return openPrefs(backend);
}

function seedEntry(key: string, value: PrefSeed[string]): StoredPref {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Seed "${key}" must be a whole number`);
    return { type: 'int', value };
  }
  return { type: 'stringList', value };
}

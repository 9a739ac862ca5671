import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { prefsProvider } from '@/state/services/prefsProvider';

import { notifierAtom } from './notifierAtom';

const TEXT_SIZE_KEY = 'text_size';
const REDUCE_MOTION_KEY = 'reduce_motion';
const AUTO_LOCK_KEY = 'auto_lock_seconds';

// A stored key that is not in a table stays the value as it was stored; only its factor and
// label fall back to the default row.
const textSize = notifierAtom((get) => get(prefsProvider).getString(TEXT_SIZE_KEY) ?? 'default');
export const textSizeProvider: Atom<string> = textSize;

const textSizeOptions = [
  { key: 'small', label: 'Small', factor: 0.88 },
  { key: 'default', label: 'Default', factor: 1.0 },
  { key: 'large', label: 'Large', factor: 1.12 },
  { key: 'xl', label: 'Extra large', factor: 1.25 },
] as const;

export const TextSizePref = {
  options: textSizeOptions,
  /** Shows the new size at once, then stores it; a failed write rejects. */
  set: atom(null, async (get, set, key: string) => {
    set(textSize, key);
    await get(prefsProvider).setString(TEXT_SIZE_KEY, key);
  }),
  factorOf: (key: string): number => textSizeOptions.find((o) => o.key === key)?.factor ?? 1.0,
  labelOf: (key: string): string => textSizeOptions.find((o) => o.key === key)?.label ?? 'Default',
};

const reduceMotion = notifierAtom(
  (get) => get(prefsProvider).getString(REDUCE_MOTION_KEY) ?? 'device',
);
export const reduceMotionProvider: Atom<string> = reduceMotion;

const reduceMotionOptions = [
  { key: 'device', label: 'Follow device' },
  { key: 'on', label: 'On' },
  { key: 'off', label: 'Off' },
] as const;

export const ReduceMotionPref = {
  options: reduceMotionOptions,
  set: atom(null, async (get, set, key: string) => {
    set(reduceMotion, key);
    await get(prefsProvider).setString(REDUCE_MOTION_KEY, key);
  }),
  labelOf: (key: string): string =>
    reduceMotionOptions.find((o) => o.key === key)?.label ?? 'Follow device',
};

const autoLock = notifierAtom((get) => get(prefsProvider).getInt(AUTO_LOCK_KEY) ?? 30);
/** Seconds in the background after which the app locks again. */
export const autoLockProvider: Atom<number> = autoLock;

const autoLockOptions = [
  { seconds: 0, label: 'Immediately' },
  { seconds: 30, label: 'After 30 seconds' },
  { seconds: 60, label: 'After 1 minute' },
  { seconds: 300, label: 'After 5 minutes' },
] as const;

export const AutoLockPref = {
  options: autoLockOptions,
  set: atom(null, async (get, set, seconds: number) => {
    set(autoLock, seconds);
    await get(prefsProvider).setInt(AUTO_LOCK_KEY, seconds);
  }),
  labelOf: (seconds: number): string =>
    autoLockOptions.find((o) => o.seconds === seconds)?.label ?? 'After 30 seconds',
};

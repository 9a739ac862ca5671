// The one state pattern. A provider is an atom named as the design names it. A controller with
// methods keeps its value in a module-private notifierAtom, exports that value as a read-only
// `Atom`, and exports its methods as write atoms on an object named after the controller:
//   const textSize = notifierAtom((get) => get(prefsProvider).getString('text_size') ?? 'default');
//   export const textSizeProvider: Atom<string> = textSize;
//   export const TextSizePref = { set: atom(null, async (get, set, key: string) => { ... }) };
// Screens call `useSetAtom(TextSizePref.set)(key)`; tests call `store.set(TextSizePref.set, key)`.
// Services (repository, device services) are `serviceAtom`s, replaced with `store.set(x, fake)`.
// Server data is a `serverData` atom of an `AsyncValue` (loading / hasData / hasError, keeping the
// previous data while it reloads); it loads again when what it read changes, on a new sign-in
// session, or on `store.set(invalidate, provider)`:
//   export const recentTxnsProvider = serverData((get) => { get(dataVersionProvider); ... });

export { prefsProvider } from './services/prefsProvider';
export { watchedPrefsProvider } from './watchedPrefs';
export type { PrefsStore } from '@/core/storage/prefs';
export { themeModeProvider, ThemeModeController } from './themeController';
export type { ThemeMode } from './themeController';
export { appLockProvider, AppLock } from './appLock';
export { hideAmountsProvider, HideAmounts } from './hideAmounts';
export {
  autoLockProvider,
  AutoLockPref,
  reduceMotionProvider,
  ReduceMotionPref,
  textSizeProvider,
  TextSizePref,
} from './preferences';
export { AppData } from './appData';
export { appDataProvider, appDataValueProvider, AppDataController } from './appDataController';
export { invalidate, serverData } from './asyncValue';
export type { AsyncValue } from './asyncValue';
export { AuthController, authProvider, sessionEpochProvider } from './auth';
export { DataVersion, dataVersionProvider } from './dataVersion';
export { insightsProvider, recentTxnsProvider, StateError, summaryProvider } from './sharedData';

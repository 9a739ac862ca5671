import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { useSettled } from './useSettled';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the screen's code without drawing it; answers when it is in. */
  preload(): Promise<void>;
};

/**
 * A page whose code the browser fetches the first time it is opened, instead of with the app.
 * Every route file off the start path (anything but the first location, the welcome, sign-in and
 * loading pages, the root layout and each tab's stack) takes its screen through this,
 * from its area's `lazyScreens.ts`, which lists the area's lazily loaded screens:
 *
 *   export default lazyScreen(() => import('@/features/x/lazyScreens').then((m) => m.XScreen));
 *
 * An area's screens travel in one chunk. Code shared by two chunks would otherwise be moved to
 * the common chunk that loads at start, and a static import of a lazily loaded screen from the
 * start path would put it back in the first bundle. On Android the bundle holds everything and
 * the import resolves at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A preload that failed (offline) leaves the page to try again when it is drawn.
        loading = null;
        throw e;
      },
    ));
  function LazyScreen(props: P) {
    // Code already in is drawn at once, without a frame of blank page; an instance keeps the way
    // it started, so the page is never mounted twice. The code that arrives later is put in state
    // rather than suspended for: a suspended page inside a tab that is not shown could stay blank
    // after its code had come.
    const ready = useSettled(start, () => loaded);
    if (!ready) return <Blank />;
    // A failed fetch (offline) is the page's error: the router's error screen offers a retry.
    if ('error' in ready) throw ready.error;
    const Screen = ready.value;
    return <Screen {...props} />;
  }
  LazyScreen.preload = () => start().then(() => undefined);
  return LazyScreen;
}

/** The page's background while its code arrives: no spinner for what takes a moment. */
function Blank() {
  const dm = useColors();
  return <View style={[styles.fill, { backgroundColor: dm.bg }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

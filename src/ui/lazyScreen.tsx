import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';

/**
 * A page whose code the browser fetches the first time it is opened, instead of with the app.
 * Every route file off the start path (anything but the first location, the welcome, sign-in and
 * loading pages, the home and transactions tabs, and the layouts) takes its screen through this,
 * from its area's `lazyScreens.ts`, which lists the area's lazily loaded screens:
 *
 *   export default lazyScreen(() => import('@/features/x/lazyScreens').then((m) => m.XScreen));
 *
 * An area's screens travel in one chunk. Code shared by two chunks would otherwise be moved to
 * the common chunk that loads at start, and a static import of a lazily loaded screen from the
 * start path would put it back in the first bundle. On Android the bundle holds everything and
 * the import resolves at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Blank />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** The page's background while its code arrives: no spinner for what takes a moment. */
function Blank() {
  const dm = VantuTheme.dm(useVantuContext());
  return <View style={[styles.fill, { backgroundColor: dm.bg }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

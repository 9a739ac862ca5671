import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import type { Store } from '@/state/storeAtom';

import { main, startedStore } from './startApp';
import { VantuApp } from './VantuApp';

type Props = {
  children: ReactNode;
  /** Tests start the app with their own services. */
  start?: () => Promise<Store>;
};

/**
 * Draws nothing until start-up has finished, then the root view inside the one store, so the
 * first frame already knows who is signed in. Start-up begins as the app's code loads (see the
 * root layout), so it has usually finished by the first build.
 */
export function AppRoot({ children, start = main }: Props) {
  const [started, setStarted] = useState<{ store: Store } | { error: unknown } | null>(() => {
    const store = start === main ? startedStore() : null;
    return store ? { store } : null;
  });
  useEffect(() => {
    if (started) return;
    let shown = true;
    start().then(
      (store) => shown && setStarted({ store }),
      (error: unknown) => shown && setStarted({ error }),
    );
    return () => {
      shown = false;
    };
    // Only a start that has not finished is waited for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  if (!started) return null;
  // What to show when the device storage cannot be opened is not settled; until it is, the
  // failure surfaces in the router's error screen instead of a blank app.
  if ('error' in started) throw started.error;
  return (
    <Provider store={started.store}>
      <VantuApp>{children}</VantuApp>
    </Provider>
  );
}

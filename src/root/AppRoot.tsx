import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { useSettled } from '@/ui/useSettled';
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
 * first frame already knows who is signed in. Start-up begins as the app's code loads, before the
 * router mounts (see `startEarly`), so it has usually finished by the first build.
 */
export function AppRoot({ children, start = main }: Props) {
  const started = useSettled(start, () => (start === main ? startedStore() : null));

  if (!started) return null;
  // What to show when the device storage cannot be opened is not settled; until it is, the
  // failure surfaces in the router's error screen instead of a blank app.
  if ('error' in started) throw started.error;
  return (
    <Provider store={started.value}>
      <VantuApp>{children}</VantuApp>
    </Provider>
  );
}

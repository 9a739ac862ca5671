import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useContext, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useColors } from '@/core/theme/appTheme';
import {
  txnFiltersProvider,
  TxnFiltersController,
} from '@/features/transactions/txnFiltersProvider';
import { lockShownProvider } from '@/state/lockState';
import { useScreenSize } from '@/ui/screenSize';
import { typingInTextField } from '@/ui/typingInTextField';
import { overlayStore } from '@/ui/overlay/overlayStore';
import { useSnackColumn } from '@/ui/overlay/snackRoom';

import { pageTitle } from './destinations';
import { listenToKeys } from './hardwareKeys';
import { showShortcutsDialog } from './shellDialogs';
import { shellLayer } from './shellLayer';
import { useShellServices } from './shellServices';
import type { KeyInput } from './shortcuts';
import { decideKey } from './shortcuts';
import { Sidebar } from './Sidebar';
import { sidebarCollapsedProvider } from './sidebarState';
import { TopBar } from './TopBar';
import { useWindowTitle } from './windowTitle';

type Props = {
  /** The location's path without its query. */
  path: string;
  children: ReactNode;
  /** The Transactions and Reports tabs may use the wider content limit. */
  wide?: boolean;
  /**
   * The page is the front page of the router. A page that another covers keeps its frame but
   * neither names the window nor acts on keys.
   */
  front?: boolean;
};

/**
 * Every full-screen page and the tab shell: names the window, and on tablet and desktop windows
 * puts the page between the sidebar and the top bar.
 */
export function AdaptiveFrame({ path, children, wide = false, front = true }: Props) {
  useWindowTitle(pageTitle(path), front);
  const size = useScreenSize();
  if (size === 'phone') return <>{children}</>;
  return (
    <WideFrame path={path} wide={wide} front={front} desktop={size === 'desktop'}>
      {children}
    </WideFrame>
  );
}

/** Nothing floats over the page: no dialog, sheet or menu of the kit or of the shell. */
function nothingAbove(): boolean {
  return !shellLayer.isOpen() && !overlayStore.getState().floats.some((f) => !f.leaving);
}

function WideFrame({
  path,
  wide,
  front,
  desktop,
  children,
}: Required<Omit<Props, 'children'>> & { desktop: boolean; children: ReactNode }) {
  const dm = useColors();
  const store = useStore();
  const services = useShellServices();
  const stored = useAtomValue(sidebarCollapsedProvider);
  const collapsed = desktop ? stored : true;
  const insets = useContext(SafeAreaInsetsContext);

  const searchRef = useRef<TextInput>(null);
  const [searchText, setSearchText] = useState('');
  const gAt = useRef<number | null>(null);

  function runSearch(text: string) {
    const filters = store.get(txnFiltersProvider);
    store.set(TxnFiltersController.replace, filters.copyWith({ q: text.trim() }));
    searchRef.current?.blur();
    services.go('/transactions');
  }

  const onKey = useEffectEvent((key: KeyInput): boolean => {
    const outcome = decideKey(key, {
      typing: typingInTextField(),
      // Nothing acts for the user under the lock.
      front: front && nothingAbove() && !store.get(lockShownProvider),
      gAt: gAt.current,
      now: Date.now(),
    });
    gAt.current = outcome.gAt;
    const action = outcome.action;
    if (action?.kind === 'go') services.go(action.path);
    else if (action?.kind === 'voice') void services.showVoiceSheet(store, { autoStart: true });
    else if (action?.kind === 'newEntry') void services.showManualEntrySheet(store, 'expense');
    else if (action?.kind === 'search') searchRef.current?.focus();
    else if (action?.kind === 'shortcuts') void showShortcutsDialog();
    return outcome.handled;
  });
  // Every frame listens while it is in the tree; only the one in front acts (see `front`).
  useEffect(() => listenToKeys((key) => onKey(key)), []);

  // The top bar sits where the device's top inset is, so the page below does not keep it.
  const pageInsets = useMemo(() => (insets ? { ...insets, top: 0 } : null), [insets]);
  const { ref: snackRef, onLayout: onSnackLayout } = useSnackColumn();

  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <Sidebar path={path} collapsed={collapsed} collapsible={desktop} />
      <View style={styles.column}>
        <TopBar
          searchRef={searchRef}
          searchText={searchText}
          onSearchText={setSearchText}
          onSearch={runSearch}
        />
        <View style={styles.body}>
          <View
            ref={snackRef}
            onLayout={onSnackLayout}
            testID="frame-content"
            style={[styles.content, { maxWidth: wide ? 1120 : 880 }]}
          >
            <SafeAreaInsetsContext.Provider value={pageInsets}>
              {children}
            </SafeAreaInsetsContext.Provider>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, minWidth: 0 },
  body: { flex: 1, alignItems: 'center' },
  content: { flex: 1, width: '100%' },
});

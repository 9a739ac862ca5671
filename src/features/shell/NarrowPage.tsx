import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { useScreenSize } from '@/ui/screenSize';

import { APP_TITLE, pageTitle } from './destinations';
import { useWindowTitle } from './windowTitle';

/** The most an entry page (loading, welcome, sign-in, reset, setup) takes of a wide window. */
export const NARROW_MAX_WIDTH = 520;

/**
 * An entry page: titled with the app's name; full width on a phone, and centred at most 520
 * wide on the page background on wider windows.
 */
export function NarrowPage({ children, front = true }: { children: ReactNode; front?: boolean }) {
  useWindowTitle(APP_TITLE, front);
  const dm = useColors();
  if (useScreenSize() === 'phone') return <>{children}</>;
  return (
    <View testID="narrow-page" style={[styles.window, { backgroundColor: dm.bg }]}>
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  page: { flex: 1, width: '100%', maxWidth: NARROW_MAX_WIDTH },
});

/**
 * A page that is a dialog over its own scrim (the danger pages): titled as its path says, and
 * drawn over the whole window, so on a wide one the scrim covers the frame's sides too.
 */
export function DialogPage({
  path,
  children,
  front = true,
}: {
  path: string;
  children: ReactNode;
  front?: boolean;
}) {
  useWindowTitle(pageTitle(path), front);
  return <>{children}</>;
}

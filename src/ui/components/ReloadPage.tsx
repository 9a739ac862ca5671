import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { pullToReload } from './pullToReload';

type Props = {
  /** The page's header bar. */
  header: ReactNode;
  /** Starts a reload when the list is pulled down. */
  onReload: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  /** For a page with a field in it: a tap on the list keeps the keyboard's taps. */
  keepTaps?: boolean;
  children: ReactNode;
  /** Drawn above the list, such as the page's add button. */
  floating?: ReactNode;
};

/** A page of its own under a header: one scrolling column that reloads when pulled down. */
export function ReloadPage({
  header,
  onReload,
  contentStyle,
  keepTaps,
  children,
  floating,
}: Props) {
  const dm = useColors();
  return (
    <View style={[styles.fill, { backgroundColor: dm.bg }]}>
      {header}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps={keepTaps ? 'handled' : undefined}
        refreshControl={pullToReload(dm, onReload)}
      >
        {children}
      </ScrollView>
      {floating}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

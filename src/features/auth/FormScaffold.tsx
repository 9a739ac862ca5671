import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';

type Props = {
  title: string;
  subtitle: ReactNode;
  children: ReactNode;
  primary: ReactNode;
  alt?: ReactNode;
};

/** The frame of the e-mail sign-in, sign-up and reset pages. */
export function FormScaffold({ title, subtitle, children, primary, alt }: Props) {
  const dm = useColors();
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <VText accessibilityRole="header" role="display">
          {title}
        </VText>
        <View style={styles.gap6} />
        {subtitle}
        <View style={styles.gap28} />
        {children}
        <View style={styles.flex} />
        <View style={styles.gap24} />
        {primary}
        {alt ? <View style={styles.alt}>{alt}</View> : null}
      </ScrollView>
    </View>
  );
}

/** A subtitle line in the pages' style; nested texts may change weight and colour. */
export function Subtitle({ children }: { children: ReactNode }) {
  const dm = useColors();
  return (
    <VText weight={400} size={15} color={dm.textSecondary}>
      {children}
    </VText>
  );
}

/** "Question? Action" under a form; the whole line is the link. */
export function AltLine({
  lead,
  action,
  onPress,
}: {
  lead: string;
  action: string;
  onPress: () => void;
}) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${lead} ${action}`}
      onPress={onPress}
      hitSlop={8}
    >
      <VText weight={400} size={14} color={dm.textSecondary}>
        {`${lead} `}
        <VText role="bodyBold" color={dm.link}>
          {action}
        </VText>
      </VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  flex: { flexGrow: 1 },
  gap6: { height: 6 },
  gap24: { height: 24 },
  gap28: { height: 28 },
  alt: { marginTop: 16, alignItems: 'center' },
});

import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { VText } from '@/ui/components/VText';

type Props = {
  /** The screen's name, as its header. */
  name: string;
  /** What the route handed the screen, shown so the routes can be checked by eye. */
  params?: Readonly<Record<string, string | undefined>>;
};

/** Holds a screen's place in the routes until the screen itself is built. */
export function ScreenPlaceholder({ name, params = {} }: Props) {
  const dm = useColors();
  const given = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VText accessibilityRole="header" weight={800} size={22}>
        {name}
      </VText>
      {given.map(([key, value]) => (
        <VText key={key} size={14} color={dm.textSecondary}>
          {`${key}: ${value}`}
        </VText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 8 },
});

import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { VText } from '@/ui/components/VText';

/** A key cap: the key's text in a thin rounded box. */
export function Kbd({ text }: { text: string }) {
  const dm = useColors();
  return (
    <View style={[styles.cap, { borderColor: dm.textFaint }]}>
      {/* Not one-line: the browser's one-line text folds runs of spaces, and "G  then  D"
          keeps two on each side. The cap never shrinks, so it never wraps either. */}
      <VText role="tag" color={dm.textMuted}>
        {text}
      </VText>
    </View>
  );
}

const styles = StyleSheet.create({
  cap: { flexShrink: 0, borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
});

import { StyleSheet, View } from 'react-native';

import { VantuMark } from './VantuMark';
import { VantuWordmark } from './VantuWordmark';

/** The mark and the wordmark side by side; a narrow row squeezes the wordmark, not the mark. */
export function VantuLogoRow() {
  return (
    <View style={styles.row}>
      <VantuMark size={40} />
      <View style={styles.word}>
        <VantuWordmark size={26} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12.8 },
  word: { flexShrink: 1 },
});

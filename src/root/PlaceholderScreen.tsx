import { StyleSheet, Text, View } from 'react-native';

// Stands where the first screen will be until the router and the welcome flow exist.
export function PlaceholderScreen() {
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="header" style={styles.name}>
        Vantu Money
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 28, fontWeight: '700' },
});

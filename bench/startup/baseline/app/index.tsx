import { Text } from 'react-native';

export default function BaselinePage() {
  return <Text>Baseline</Text>;
}

import { useLocalSearchParams } from 'expo-router';

import { AskScreen } from '@/features/reports/AskScreen';

export default function AskRoute() {
  const { q } = useLocalSearchParams<{ q?: string }>();
  return <AskScreen q={q} />;
}

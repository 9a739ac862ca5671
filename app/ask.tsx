import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const AskScreen = lazyScreen(() =>
  import('@/features/reports/lazyScreens').then((m) => m.AskScreen),
);

export default function AskRoute() {
  const { q } = useLocalSearchParams<{ q?: string }>();
  return <AskScreen q={q} />;
}

import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const TransactionDetailScreen = lazyScreen(() =>
  import('@/features/transactions/lazyScreens').then((m) => m.TransactionDetailScreen),
);

export default function TransactionDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TransactionDetailScreen id={id} />;
}

import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const TransactionEditor = lazyScreen(() =>
  import('@/features/transactions/lazyScreens').then((m) => m.TransactionEditor),
);

export default function DuplicateTransactionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TransactionEditor duplicateId={id} />;
}

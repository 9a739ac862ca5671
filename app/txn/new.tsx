import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const TransactionEditor = lazyScreen(() =>
  import('@/features/transactions/lazyScreens').then((m) => m.TransactionEditor),
);

export default function NewTransactionRoute() {
  const { type } = useLocalSearchParams<{ type?: string }>();
  return <TransactionEditor type={type} />;
}

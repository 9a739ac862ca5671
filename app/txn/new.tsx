import { useLocalSearchParams } from 'expo-router';

import { TransactionEditor } from '@/features/transactions/TransactionEditor';

export default function NewTransactionRoute() {
  const { type } = useLocalSearchParams<{ type?: string }>();
  return <TransactionEditor type={type} />;
}

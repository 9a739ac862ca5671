import { useLocalSearchParams } from 'expo-router';

import { TransactionEditor } from '@/features/transactions/TransactionEditor';

export default function EditTransactionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TransactionEditor id={id} />;
}

import { useLocalSearchParams } from 'expo-router';

import { TransactionEditor } from '@/features/transactions/TransactionEditor';

export default function DuplicateTransactionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TransactionEditor duplicateId={id} />;
}

import { useLocalSearchParams } from 'expo-router';

import { AdminUserScreen } from '@/features/admin/AdminUserScreen';

export default function AdminUserRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AdminUserScreen id={id} />;
}

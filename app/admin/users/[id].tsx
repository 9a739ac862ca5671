import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const AdminUserScreen = lazyScreen(() =>
  import('@/features/admin/lazyScreens').then((m) => m.AdminUserScreen),
);

export default function AdminUserRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AdminUserScreen id={id} />;
}

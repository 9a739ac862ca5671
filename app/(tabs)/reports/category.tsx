import { Redirect, useLocalSearchParams } from 'expo-router';

import { drillFieldsOf } from '@/features/reports/drillParams';
import { lazyScreen } from '@/ui/lazyScreen';

const CategoryDrillScreen = lazyScreen(() =>
  import('@/features/reports/lazyScreens').then((m) => m.CategoryDrillScreen),
);

export default function CategoryDrillRoute() {
  const fields = drillFieldsOf(useLocalSearchParams());
  // Opened without its fields (an address typed by hand): the tab it belongs to.
  if (!fields) return <Redirect href="/reports" />;
  return <CategoryDrillScreen {...fields} />;
}

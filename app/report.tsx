import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const MonthlyReportScreen = lazyScreen(() =>
  import('@/features/reports/lazyScreens').then((m) => m.MonthlyReportScreen),
);

export default function MonthlyReportRoute() {
  const { month } = useLocalSearchParams<{ month?: string }>();
  return <MonthlyReportScreen month={month} />;
}

import { useLocalSearchParams } from 'expo-router';

import { MonthlyReportScreen } from '@/features/reports/MonthlyReportScreen';

export default function MonthlyReportRoute() {
  const { month } = useLocalSearchParams<{ month?: string }>();
  return <MonthlyReportScreen month={month} />;
}

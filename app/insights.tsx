export { InsightsScreen as default } from '@/features/manage/InsightsScreen';

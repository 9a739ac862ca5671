export { LendReportScreen as default } from '@/features/manage/LendReportScreen';

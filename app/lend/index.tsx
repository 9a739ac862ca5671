export { LendScreen as default } from '@/features/manage/LendScreen';

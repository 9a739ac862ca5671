export { MoreScreen as default } from '@/features/manage/MoreScreen';

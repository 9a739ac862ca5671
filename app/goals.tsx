export { GoalsScreen as default } from '@/features/manage/GoalsScreen';

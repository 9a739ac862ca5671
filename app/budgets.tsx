export { BudgetsScreen as default } from '@/features/manage/BudgetsScreen';

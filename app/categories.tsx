export { CategoriesScreen as default } from '@/features/manage/CategoriesScreen';

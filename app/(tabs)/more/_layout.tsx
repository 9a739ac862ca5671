export { TabStack as default } from '@/features/shell/TabStack';

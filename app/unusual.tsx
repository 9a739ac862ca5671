export { UnusualScreen as default } from '@/features/reports/UnusualScreen';

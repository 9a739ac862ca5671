export { WipeDataScreen as default } from '@/features/settings/WipeDataScreen';

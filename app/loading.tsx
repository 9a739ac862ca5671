export { LoadingScreen as default } from '@/root/LoadingScreen';

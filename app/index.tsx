export { PlaceholderScreen as default } from '@/root/PlaceholderScreen';

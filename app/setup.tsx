export { SetupScreen as default } from '@/features/onboarding/SetupScreen';

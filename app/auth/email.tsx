import { useLocalSearchParams } from 'expo-router';

import { EmailAuthScreen } from '@/features/auth/EmailAuthScreen';

// Only "mode=signup" opens sign-up; any other value, or none, opens sign-in.
export default function EmailAuthRoute() {
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  return <EmailAuthScreen signUp={mode === 'signup'} />;
}

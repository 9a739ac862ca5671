import { Slot } from 'expo-router';

import { AppRoot } from '@/root/AppRoot';

export default function RootLayout() {
  return (
    <AppRoot>
      <Slot />
    </AppRoot>
  );
}

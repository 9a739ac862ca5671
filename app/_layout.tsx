import { Slot } from 'expo-router';

import { VantuApp } from '@/root/VantuApp';

export default function RootLayout() {
  return (
    <VantuApp>
      <Slot />
    </VantuApp>
  );
}

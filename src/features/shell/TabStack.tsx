import { Stack } from 'expo-router';

/** Each tab keeps its own stack, so a tab's pages stay as they were while another is in front. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

import { Redirect, Slot } from 'expo-router';

import { buildSettings } from '@/core/buildSettings';

// The galleries are for building the app, not for its users.
export default function DevPagesLayout() {
  return buildSettings.devPages ? <Slot /> : <Redirect href="/" />;
}

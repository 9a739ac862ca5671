import { Redirect } from 'expo-router';

import { INITIAL_PATH } from '@/core/routeTable';

// The app's first location; the redirect rule then decides where the user may be.
export default function IndexRoute() {
  return <Redirect href={INITIAL_PATH} />;
}

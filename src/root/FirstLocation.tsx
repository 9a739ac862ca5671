import { Redirect } from 'expo-router';

import { firstLocationFor } from './redirect';
import { useSessionFacts } from './sessionFacts';

/**
 * "/": straight to where the rule would send the first location, in one navigation rather than
 * one to the first location and a second away from it.
 */
export function FirstLocation() {
  const facts = useSessionFacts();
  return <Redirect href={firstLocationFor(facts)} />;
}

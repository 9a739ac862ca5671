import { settingsOf } from './userRecord';
import type { UserRow } from './userRecord';

/**
 * One switch of a settings map the app writes ("ai", "alerts"): on unless it is exactly false,
 * so a missing map or key, and a value the app never writes, keep the feature on.
 */
export function switchOn(user: UserRow, map: 'ai' | 'alerts', key: string): boolean {
  const sub = settingsOf(user)[map];
  if (!sub || typeof sub !== 'object' || Array.isArray(sub)) return true;
  return (sub as Record<string, unknown>)[key] !== false;
}

import { AppState } from 'react-native';

/**
 * Settles now when the app is in front, else the next time it comes to the front (on the web:
 * the page becomes visible), so news from background work is not shown to nobody.
 */
export function appInFront(): Promise<void> {
  // React Native for web answers no state where the page has no visibility to tell.
  if (AppState.currentState === 'active' || !AppState.currentState) return Promise.resolve();
  return new Promise((resolve) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      sub.remove();
      resolve();
    });
  });
}

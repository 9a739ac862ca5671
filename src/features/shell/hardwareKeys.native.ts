import type { KeyInput } from './shortcuts';

// React Native reports no hardware key events to JavaScript on Android (only the soft keyboard's
// keys inside a text field), so the shortcuts have nothing to listen to on the phone build.
export function listenToKeys(_listener: (key: KeyInput) => boolean): () => void {
  return () => {};
}

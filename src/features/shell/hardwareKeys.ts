import type { KeyInput } from './shortcuts';

/**
 * Listens to the hardware keyboard; a listener answers true when it used the key, and the
 * browser then does not act on it too (so "/" does not land in the field it focuses).
 */
export function listenToKeys(listener: (key: KeyInput) => boolean): () => void {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (e: KeyboardEvent) => {
    const key: KeyInput = {
      down: !e.repeat,
      // Named keys ("Shift", "Enter", "ArrowUp") type no character.
      char: e.key.length === 1 ? e.key : null,
      ctrl: e.ctrlKey,
      meta: e.metaKey,
      alt: e.altKey,
    };
    if (listener(key)) e.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

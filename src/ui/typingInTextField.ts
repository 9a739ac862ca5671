/** The focus is in something that takes typing: a field, a text area, an editable element. */
export function typingInTextField(): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el.closest('[contenteditable="true"]')) return true;
  return (
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.tagName === 'SELECT'
  );
}

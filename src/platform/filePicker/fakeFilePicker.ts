import type { FilePick, FilePicker } from './types';

/** A picker that answers `next` (set it before each pick) and counts how often it opened. */
export function fakeFilePicker(first: FilePick = { kind: 'cancelled' }) {
  const state = { next: first, opened: 0 };
  const picker: FilePicker = {
    pickText: async () => {
      state.opened += 1;
      return state.next;
    },
  };
  return { picker, state };
}

/** A picked file holding `text`. */
export const pickedText = (text: string, name = 'statement.csv'): FilePick => ({
  kind: 'picked',
  name,
  bytes: new TextEncoder().encode(text),
});

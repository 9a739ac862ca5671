/** How a pick ended. The picker never throws: every failure is one of these answers. */
export type FilePick =
  | { readonly kind: 'picked'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly kind: 'cancelled' }
  /** The system picker could not be opened. */
  | { readonly kind: 'unavailable' }
  /** A file was chosen but its bytes could not be read. */
  | { readonly kind: 'unreadable' };

/** The system's picker of one document. */
export type FilePicker = {
  pickText(): Promise<FilePick>;
};

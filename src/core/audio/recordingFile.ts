// The browser keeps a finished note as a blob behind its URL until the URL is revoked.

/** Lets a finished recording go once nothing will read it again. Never throws. */
export function deleteRecording(path: string): void {
  if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(path);
  }
}

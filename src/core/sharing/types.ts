/** How a share ended: handed to an app, closed by the user, or not possible here. */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

export type SharedFile = {
  bytes: Uint8Array;
  /** The file's name as the receiving app (or the browser's download) shows it. */
  name: string;
  mimeType: string;
  /** The title of the system's share chooser. */
  dialogTitle?: string;
};

/** Sharing and outside links. None of them throws: a failure is an answer. */
export type Sharing = {
  shareText(text: string, options?: { subject?: string }): Promise<ShareResult>;
  shareFile(file: SharedFile): Promise<ShareResult>;
  /** Whether an app (or a browser tab) took the link. */
  openExternal(url: string): Promise<boolean>;
};

/**
 * A name safe to write as one file: no folder parts, no leading dots, no control characters;
 * "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/^\.+/, '')
    .trim();
  return clean === '' ? 'file' : clean.slice(0, 120);
}

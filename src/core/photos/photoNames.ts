// Names and formats of picked photos, apart from the picker so they can be tested in plain Node.

export type ScaledFormat = { kind: 'png' | 'webp' | 'jpeg'; mime: string; ext: string };

// The formats the manipulator can write; anything else (HEIC, GIF) is written as JPEG.
const FORMATS: Record<ScaledFormat['kind'], ScaledFormat> = {
  png: { kind: 'png', mime: 'image/png', ext: 'png' },
  webp: { kind: 'webp', mime: 'image/webp', ext: 'webp' },
  jpeg: { kind: 'jpeg', mime: 'image/jpeg', ext: 'jpg' },
};

function lastSegment(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The photo's name: the system's, else the last part of its file address, else "photo.jpg". */
export function photoName(asset: { fileName?: string | null; uri: string }): string {
  if (asset.fileName) return asset.fileName;
  // A browser's blob or data address names no file.
  const fromPath = /^(blob|data):/.test(asset.uri) ? '' : lastSegment(asset.uri);
  return fromPath || 'photo.jpg';
}

/** The format a scaled-down copy is written in: the picked one when it can be, else JPEG. */
export function scaledFormat(name: string, mimeType: string | undefined): ScaledFormat {
  const dot = name.lastIndexOf('.');
  const kind = (mimeType?.split('/')[1] ?? (dot > 0 ? name.slice(dot + 1) : '')).toLowerCase();
  if (kind === 'png' || kind === 'webp') return FORMATS[kind];
  return FORMATS.jpeg;
}

/** The name with its ending replaced, for a copy written in another format. */
export function renamed(name: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${ext}`;
}

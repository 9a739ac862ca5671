/**
 * A file for a multipart part: a file on the device (a recording) or bytes in memory (a photo).
 * `filePart` turns it into what the platform's form data takes: React Native wants
 * {uri, name, type}, the browser and Node want a Blob.
 */
export type UploadFile =
  | { readonly path: string; readonly name: string; readonly type: string }
  | { readonly bytes: Uint8Array; readonly name: string; readonly type: string };

// RFC 9110 tokens: type "/" subtype, then any "; name=value" parameters, the value a token or a
// quoted string.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const PARAM = `\\s*;\\s*${TOKEN}=(?:${TOKEN}|"(?:[^"\\\\]|\\\\.)*")`;
const MEDIA_TYPE = new RegExp(`^(${TOKEN})/(${TOKEN})((?:${PARAM})*)\\s*$`);

/**
 * The content type text as a media type, type and subtype in lower case. A text that is no media
 * type throws, so a bad type fails before anything is sent.
 */
export function parseMediaType(text: string): string {
  const m = MEDIA_TYPE.exec(text.trim());
  if (!m) throw new TypeError(`Not a media type: "${text}"`);
  const params = (m[3] ?? '')
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return [`${m[1]!.toLowerCase()}/${m[2]!.toLowerCase()}`, ...params].join('; ');
}

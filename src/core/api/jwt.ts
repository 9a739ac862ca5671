export type JwtClaims = Record<string, unknown>;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Our own decoders: neither Buffer nor a fatal TextDecoder can be relied on in every runtime
// the app ships to.
function base64urlBytes(text: string): number[] | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const ch of text) {
    buffer = (buffer << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

// decodeURIComponent rejects every malformed UTF-8 sequence, which is what we want.
function utf8(bytes: number[]): string {
  return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
}

/**
 * The claims of a JWT, unverified: they only time the refresh. Anything but three parts whose
 * middle decodes to a JSON object gives null; nothing here throws.
 */
export function decodeJwtClaims(token: string | null | undefined): JwtClaims | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  // Padding is optional in a JWT; a padded middle part is taken too.
  const bytes = base64urlBytes(parts[1]!.replace(/=+$/, ''));
  if (!bytes) return null;
  try {
    const value: unknown = JSON.parse(utf8(bytes));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JwtClaims)
      : null;
  } catch {
    return null;
  }
}

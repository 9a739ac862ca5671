// SQLite keeps text as UTF-8, where a lone surrogate cannot exist: it would be stored as U+FFFD,
// so a note would come back other than it was sent. Such text is refused instead.

/** The path ("note", "transactions.0.merchant") of the first text that is not well-formed, else null. */
export function malformedTextPath(value: unknown, path = ''): string | null {
  const here = (key: string) => (path ? `${path}.${key}` : key);
  if (typeof value === 'string') return value.isWellFormed() ? null : path || 'body';
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = malformedTextPath(value[i], here(String(i)));
      if (found) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (!key.isWellFormed()) return path || 'body';
      const found = malformedTextPath(item, here(key));
      if (found) return found;
    }
  }
  return null;
}

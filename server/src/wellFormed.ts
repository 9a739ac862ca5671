// What every JSON body must be before a route reads it. SQLite keeps text as UTF-8, where a lone
// surrogate cannot exist: it would be stored as U+FFFD, so a note would come back other than it
// was sent; such text is refused instead. No body the app sends nests more than a few levels,
// and one nested thousands deep would exhaust the stack of any code that reads it recursively,
// so deep bodies are refused first. Both walks keep their own stack, never the call stack's.

/** How deep a body may nest: the body itself is the first level. */
export const MAX_BODY_DEPTH = 64;

/** Whether objects and lists nest more than `max` levels deep; the walk stops once they do. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > max) return true;
    for (const inner of Array.isArray(item) ? item : Object.values(item))
      stack.push([inner, depth + 1]);
  }
  return false;
}

/** A value still to look at, or (with `badKey`) an object found to hold a malformed key. */
type Step = { value: unknown; path: string; badKey?: true };

/** The path ("note", "transactions.0.merchant") of the first text that is not well-formed, else null. */
export function malformedTextPath(value: unknown): string | null {
  const stack: Step[] = [{ value, path: '' }];
  while (stack.length > 0) {
    const { value: item, path, badKey } = stack.pop()!;
    if (badKey) return path || 'body';
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return path || 'body';
      continue;
    }
    if (typeof item !== 'object' || item === null) continue;
    const here = (key: string) => (path ? `${path}.${key}` : key);
    const inner: Step[] = Array.isArray(item)
      ? item.map((v, i) => ({ value: v, path: here(String(i)) }))
      : Object.entries(item).map(([key, v]) =>
          key.isWellFormed() ? { value: v, path: here(key) } : { value: v, path, badKey: true },
        );
    // Pushed last first, so the first in the document is looked at first.
    for (let i = inner.length - 1; i >= 0; i--) stack.push(inner[i]!);
  }
  return null;
}

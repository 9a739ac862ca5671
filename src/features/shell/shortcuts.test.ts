import type { KeyContext, KeyInput, KeyOutcome } from './shortcuts';
import { decideKey } from './shortcuts';

const key = (char: string | null, mods: Partial<KeyInput> = {}): KeyInput => ({
  down: true,
  char,
  ctrl: false,
  meta: false,
  alt: false,
  ...mods,
});
const at = (now: number, gAt: number | null = null, more: Partial<KeyContext> = {}) => ({
  typing: false,
  front: true,
  gAt,
  now,
  ...more,
});

/** Feeds keys in order, each at its time, and answers every outcome. */
function press(...keys: [KeyInput, number][]): KeyOutcome[] {
  let gAt: number | null = null;
  return keys.map(([k, now]) => {
    const out = decideKey(k, at(now, gAt));
    gAt = out.gAt;
    return out;
  });
}

describe('single keys', () => {
  it.each([
    ['v', { kind: 'voice' }],
    ['V', { kind: 'voice' }],
    ['n', { kind: 'newEntry' }],
    ['/', { kind: 'search' }],
    ['?', { kind: 'shortcuts' }],
  ])('%s does %j', (char, action) => {
    expect(decideKey(key(char), at(0))).toEqual({ handled: true, action, gAt: null });
  });

  it('lets Shift through (Shift+V, "?" typed with Shift) but no other modifier', () => {
    expect(decideKey(key('V'), at(0)).action).toEqual({ kind: 'voice' });
    for (const mods of [{ ctrl: true }, { meta: true }, { alt: true }]) {
      expect(decideKey(key('v', mods), at(0)).handled).toBe(false);
      expect(decideKey(key('n', mods), at(0)).handled).toBe(false);
    }
  });

  it.each([
    ['a key-up or an auto-repeat', key('v', { down: false }), at(0)],
    ['typing in a text field', key('v'), at(0, null, { typing: true })],
    ['something open above the page', key('v'), at(0, null, { front: false })],
    ['a key without a character', key(null), at(0)],
    ['a key without a shortcut', key('x'), at(0)],
  ])('ignores %s', (_what, k, ctx) => {
    expect(decideKey(k, ctx)).toEqual({ handled: false, action: null, gAt: null });
  });

  it('keeps a pending "g" when a key is ignored before the character is read', () => {
    expect(decideKey(key('t'), at(100, 0, { typing: true })).gAt).toBe(0);
  });
});

describe('"g" then a key', () => {
  it.each([
    ['d', '/home'],
    ['h', '/home'],
    ['t', '/transactions'],
    ['r', '/reports'],
    ['b', '/budgets'],
    ['s', '/settings'],
    ['T', '/transactions'],
  ])('"g" then %s goes to %s', (second, path) => {
    const [g, next] = press([key('g'), 1000], [key(second), 1500]);
    expect(g).toEqual({ handled: true, action: null, gAt: 1000 });
    expect(next).toEqual({ handled: true, action: { kind: 'go', path }, gAt: null });
  });

  it('needs the second key strictly within 1.2 s', () => {
    expect(press([key('g'), 0], [key('t'), 1199])[1]?.action).toEqual({
      kind: 'go',
      path: '/transactions',
    });
    const late = press([key('g'), 0], [key('t'), 1200])[1];
    // Too late: "t" alone is no shortcut, and the old "g" stays until the next one.
    expect(late).toEqual({ handled: false, action: null, gAt: 0 });
  });

  it('clears the "g" on any other key, which then acts on its own', () => {
    const [, x, t] = press([key('g'), 0], [key('x'), 100], [key('t'), 200]);
    expect(x).toEqual({ handled: false, action: null, gAt: null });
    expect(t?.handled).toBe(false);
    const [, v] = press([key('g'), 0], [key('v'), 100]);
    expect(v).toEqual({ handled: true, action: { kind: 'voice' }, gAt: null });
  });

  it('"g", "g", "d" goes home', () => {
    const [, g2, d] = press([key('g'), 0], [key('g'), 300], [key('d'), 600]);
    expect(g2).toEqual({ handled: true, action: null, gAt: 300 });
    expect(d?.action).toEqual({ kind: 'go', path: '/home' });
  });
});

/** Short touches of feedback; they never fail and never wait. */
export type Haptics = {
  medium(): void;
  light(): void;
  selection(): void;
  heavy(): void;
};

/** Counts every call by name, for tests. */
export function fakeHaptics() {
  const calls: (keyof Haptics)[] = [];
  const haptics: Haptics = {
    medium: () => calls.push('medium'),
    light: () => calls.push('light'),
    selection: () => calls.push('selection'),
    heavy: () => calls.push('heavy'),
  };
  return { haptics, calls };
}

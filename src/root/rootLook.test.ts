/*
 * Two case tables pin the pure rules for brightness and for switching animations off, one call per
 * row with the expected answer last.
 */
import { animationsOff, brightnessOf } from './rootLook';

describe('the root view look', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
  ] as const)('theme mode %s with the system in %s is %s', (mode, system, brightness) => {
    expect(brightnessOf(mode, system)).toBe(brightness);
  });

  it.each([
    ['device', true, true],
    ['device', false, false],
    ['on', false, true],
    ['off', true, false],
    ['something else', true, false],
  ])(
    'reduce motion %s with the device reducing %s turns animations off: %s',
    (pref, device, off) => {
      // Only "device" lets the second argument count, so an unknown preference keeps animations
      // even with the device reducing.
      expect(animationsOff(pref, device)).toBe(off);
    },
  );
});

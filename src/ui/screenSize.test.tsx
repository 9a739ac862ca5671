/*
 * Pins both sides of each width limit; a fractional 767.5 still counts as phone.
 */
import { screenSizeOf } from './screenSize';

it.each([
  [0, 'phone'],
  [412, 'phone'],
  [767, 'phone'],
  [767.5, 'phone'],
  [768, 'tablet'],
  [1279, 'tablet'],
  [1280, 'desktop'],
  [2560, 'desktop'],
] as const)('a %d px window is a %s', (width, size) => {
  expect(screenSizeOf(width)).toBe(size);
});

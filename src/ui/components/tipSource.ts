/**
 * When an icon button's tooltip shows in the browser: on a mouse or pen hovering, and on focus
 * the keyboard moved. A tap on a touch screen is followed by the browser's compatibility mouse
 * events; a hover in that moment is no hover, and a long press there belongs to the page.
 */

/** A tap's compatibility events come within this long of the touch. */
const TOUCH_ECHO_MS = 1000;

export const TIP_ON_LONG_PRESS = false;

export function hoverShowsTip(pointerType: string | undefined, msSinceTouch: number): boolean {
  return pointerType !== 'touch' && msSinceTouch > TOUCH_ECHO_MS;
}

/** The focus ring shows: the keyboard (or a script after it) moved the focus here. */
export function focusShowsTip(target: unknown): boolean {
  const el = target as { matches?: (selector: string) => boolean } | null;
  return typeof el?.matches === 'function' && el.matches(':focus-visible');
}

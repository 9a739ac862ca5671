// On the phone a long press shows the tip; a hover comes only from a mouse, and focus only from a
// keyboard or D-pad.
export const TIP_ON_LONG_PRESS = true;

export function hoverShowsTip(pointerType: string | undefined, _msSinceTouch: number): boolean {
  return pointerType !== 'touch';
}

export function focusShowsTip(_target: unknown): boolean {
  return true;
}

import type { RefObject } from 'react';

import type { OverlayLayer } from './overlayStore';

// Android has no browser focus to fence in: the lock hides the app from TalkBack with
// importantForAccessibility, and the modal views mark themselves with accessibilityViewIsModal.
export function useModalFocus(_ref: RefObject<unknown>, _layer: OverlayLayer, _active: boolean) {}

export function keepOutsideModal(_node: unknown): void {}

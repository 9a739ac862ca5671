import type { ReactElement } from 'react';

import type { PanEnd, PanMove, PanRules } from './panTracker';

export type PanGestureProps = PanRules & {
  /** What the gesture moves. */
  children: ReactElement;
  /** Off: a press starts nothing. */
  enabled?: boolean;
  /** Names the gesture for tests that drive it. */
  testID?: string;
  onStart?: () => void;
  onUpdate?: (e: PanMove) => void;
  /** The pan that started has ended, let go or cancelled. */
  onEnd?: (e: PanEnd) => void;
  /** After every press that went down, pan or not. */
  onFinalize?: () => void;
};

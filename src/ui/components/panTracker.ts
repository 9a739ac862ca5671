/** When a press that moves becomes a pan, and when it can no longer become one. */
export type PanRules = {
  /** The pan starts once the horizontal move leaves this range, e.g. [-10, 10]. */
  activeOffsetX?: readonly [number, number];
  /** The press stops being a pan candidate once the vertical move leaves this range first. */
  failOffsetY?: readonly [number, number];
};

export type PanMove = { translationX: number; translationY: number };
export type PanEnd = PanMove & { velocityX: number };
export type PanPhase = 'pending' | 'active' | 'failed';

/** Without a horizontal rule, a move this far in any direction starts the pan. */
const MIN_DISTANCE = 10;
/** The release speed is taken over the last moves within this many milliseconds. */
const VELOCITY_WINDOW_MS = 100;

const outside = (v: number, [lo, hi]: readonly [number, number]) => v <= lo || v >= hi;

/**
 * Follows one press from where it went down: decides when it becomes a pan, as the native
 * gesture handler does, and measures how far and how fast it has moved. Positions in pixels,
 * times in milliseconds.
 */
export class PanTracker {
  phase: PanPhase = 'pending';
  private last: PanMove = { translationX: 0, translationY: 0 };
  private samples: { x: number; t: number }[];

  constructor(
    private readonly rules: PanRules,
    private readonly x0: number,
    private readonly y0: number,
    t0: number,
  ) {
    this.samples = [{ x: x0, t: t0 }];
  }

  /** Takes a move; answers the phase the press is in after it. */
  move(x: number, y: number, t: number): PanPhase {
    if (this.phase === 'failed') return this.phase;
    this.last = { translationX: x - this.x0, translationY: y - this.y0 };
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) {
      this.samples.shift();
    }
    if (this.phase === 'pending') this.phase = this.decide();
    return this.phase;
  }

  get translation(): PanMove {
    return this.last;
  }

  /** The move so far and the horizontal speed of its last moments, in pixels per second. */
  end(): PanEnd {
    const first = this.samples[0]!;
    const latest = this.samples[this.samples.length - 1]!;
    const dt = latest.t - first.t;
    return { ...this.last, velocityX: dt > 0 ? ((latest.x - first.x) * 1000) / dt : 0 };
  }

  private decide(): PanPhase {
    const { translationX: dx, translationY: dy } = this.last;
    const { activeOffsetX, failOffsetY } = this.rules;
    if (failOffsetY && outside(dy, failOffsetY)) return 'failed';
    if (activeOffsetX) return outside(dx, activeOffsetX) ? 'active' : 'pending';
    return Math.hypot(dx, dy) >= MIN_DISTANCE ? 'active' : 'pending';
  }
}

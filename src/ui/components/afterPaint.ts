/**
 * Runs `work` once the next frame has been painted: a frame callback runs just before the paint
 * and a task queued from it runs after. For work a page starts as it opens that its first frame
 * does not need. Answers a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// The longest an idle moment is waited for once the frame is up: a busy page still gets the work.
const IDLE_TIMEOUT_MS = 3000;
// Where the platform has no idle callback, a short wait after the paint stands in for it.
const NO_IDLE_WAIT_MS = 200;

/**
 * Runs `work` once the next frame has been painted and the page then has a moment to spare: for
 * fetches a later tap will need, which must not hold up the first content. Answers a cancel.
 */
export function whenIdleAfterPaint(work: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    } else timer = setTimeout(work, NO_IDLE_WAIT_MS);
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

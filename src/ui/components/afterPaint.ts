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

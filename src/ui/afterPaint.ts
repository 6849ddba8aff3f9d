/** How long a hidden page, which draws no frames, keeps the work waiting. */
export const HIDDEN_PAGE_WAIT_MS = 1000;

/**
 * Calls `fn` once the next frame has been painted: the frame's animation
 * callback queues a task, and tasks run after that frame's paint. Work that
 * the first frame of a screen does not show goes here, so that it does not
 * hold that frame back. A hidden page paints no frames: there `fn` runs
 * after `hiddenWaitMs` at the latest, or, with null, only once a frame has
 * been painted. Answers the cancel function.
 */
export function afterNextPaint(
  fn: () => void,
  hiddenWaitMs: number | null = HIDDEN_PAGE_WAIT_MS,
): () => void {
  let done = false;
  let task: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(task);
  };
  const run = () => {
    if (done) return;
    cancel();
    fn();
  };
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  const fallback = hiddenWaitMs === null ? undefined : setTimeout(run, hiddenWaitMs);
  return cancel;
}

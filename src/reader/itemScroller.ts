import type { ItemScrollController } from './ReaderState';

/**
 * Scrolls a list element so that item `index` (clamped to the items there
 * are) meets the top of the list, linearly over the given time. A touch, a
 * wheel turn or a key press of the user ends the scroll where it is.
 */
export function createItemScroller(
  list: HTMLElement,
  item: (index: number) => HTMLElement | null,
  count: () => number,
): ItemScrollController {
  let running: (() => void) | null = null;
  const stopByUser = () => running?.();
  for (const type of ['pointerdown', 'wheel', 'touchstart', 'keydown'])
    list.addEventListener(type, stopByUser, { passive: true });

  return {
    scrollTo(index, durationMs) {
      running?.();
      const last = count() - 1;
      const el = last >= 0 ? item(Math.max(0, Math.min(index, last))) : null;
      if (!el) return Promise.resolve();
      // Where the list must stand for the item to meet its top. Rows away from the screen are laid
      // out with an estimated height until they come near it, so the aim is taken again each frame.
      const target = () => {
        const offset = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
        const max = Math.max(0, list.scrollHeight - list.clientHeight);
        return Math.max(0, Math.min(max, list.scrollTop + offset - list.clientTop));
      };
      if (durationMs <= 0) {
        list.scrollTop = target();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        // The motion is timed from the call, but the list is measured in the first frame: a report
        // that moves the highlight and starts a scroll would otherwise have the page lay itself out
        // in the report's task, and again in that frame for whatever else the report changed.
        const start = performance.now();
        let from = Number.NaN;
        let frame = 0;
        const finish = () => {
          cancelAnimationFrame(frame);
          running = null;
          resolve();
        };
        const step = (now: number) => {
          if (Number.isNaN(from)) {
            from = list.scrollTop;
            if (Math.abs(target() - from) < 0.5) {
              finish();
              return;
            }
          }
          const t = Math.max(0, Math.min(1, (now - start) / durationMs));
          list.scrollTop = from + (target() - from) * t;
          if (t >= 1) finish();
          else frame = requestAnimationFrame(step);
        };
        running = finish;
        frame = requestAnimationFrame(step);
      });
    },
  };
}

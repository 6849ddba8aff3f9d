import { useCallback, useEffect, useRef } from 'react';
import { painterOf } from './countPainter';
import { PulseController, pulseKeyframes } from './pulse';

/**
 * Drives the count pulse on one element: through its painter where a worker
 * draws the number, otherwise as a compositor animation of its scale. Each
 * pulse replaces the running animation with one that starts at the current
 * scale, so fast counting never makes the number jump.
 */
export function usePulse<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const controller = useRef(new PulseController());
  const animation = useRef<Animation | null>(null);

  const pulse = useCallback(() => {
    const now = performance.now();
    controller.current.pulse(now);
    const el = ref.current;
    // A number drawn by a worker pulses there, frame by frame, off the page's thread.
    const painter = painterOf(el);
    if (painter) {
      painter.pulse();
      return;
    }
    if (!el || typeof el.animate !== 'function') return;
    const { scales, offsets, easings, duration } = pulseKeyframes(controller.current, now);
    animation.current?.cancel();
    animation.current = el.animate(
      scales.map((s, i) => ({
        transform: `scale(${s})`,
        offset: offsets[i],
        easing: easings[i] === 'linear' ? 'linear' : `cubic-bezier(${easings[i].join(', ')})`,
      })),
      { duration, easing: 'linear' },
    );
  }, []);

  useEffect(() => () => animation.current?.cancel(), []);
  return { ref, pulse };
}

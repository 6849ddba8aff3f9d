import { useCallback, useEffect, useRef } from 'react';
import { PulseController } from './pulse';

/**
 * Drives the count pulse on one element by setting its scale each frame
 * while the pulse runs. Returns the element ref and the trigger.
 */
export function usePulse<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const controller = useRef(new PulseController());
  const frame = useRef(0);

  const step = useCallback(() => {
    const now = performance.now();
    const el = ref.current;
    const c = controller.current;
    const active = c.activeAt(now);
    if (el) el.style.transform = active ? `scale(${c.scaleAt(now)})` : '';
    frame.current = active ? requestAnimationFrame(step) : 0;
  }, []);

  const pulse = useCallback(() => {
    controller.current.pulse(performance.now());
    if (!frame.current) frame.current = requestAnimationFrame(step);
  }, [step]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return { ref, pulse };
}

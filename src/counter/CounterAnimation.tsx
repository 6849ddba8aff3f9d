import { memo, useEffect, useRef } from 'react';

export const COUNTER_ANIMATION = 'assets/images/zekrshomar.json';

/** The looping vector animation behind the counter circle; loaded on demand, absent if the asset fails. */
export const CounterAnimation = memo(function CounterAnimation() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const [lottie, response] = await Promise.all([import('lottie-web'), fetch(COUNTER_ANIMATION)]);
        if (!response.ok) return;
        const animationData: unknown = await response.json();
        if (destroyed || !host.current) return;
        const animation = lottie.default.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: true },
        });
        // Draw at the animation's own frame rate, not on every display frame.
        animation.setSubframe(false);
        destroy = () => animation.destroy();
      } catch {
        // Without its animation the counter still counts.
      }
    })();
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, []);
  return <div ref={host} className="zk-animation" aria-hidden="true" />;
});

import { memo, useEffect, useRef } from 'react';

export const COUNTER_ANIMATION = 'assets/images/zekrshomar.json';

interface LottiePlayer {
  setSubframe(value: boolean): void;
  destroy(): void;
}

interface LottieModule {
  loadAnimation(params: {
    container: HTMLElement;
    renderer: 'canvas';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings: Record<string, unknown>;
  }): LottiePlayer;
}

/**
 * The looping vector animation behind the counter circle. It is drawn by
 * lottie's worker player on an offscreen canvas, so its frames cost the main
 * thread nothing and never delay a count. Loaded on demand; absent if the
 * asset cannot be loaded.
 */
export const CounterAnimation = memo(function CounterAnimation() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let player: LottiePlayer | undefined;
    void (async () => {
      try {
        const [module, response] = await Promise.all([
          import('lottie-web/build/player/lottie_canvas_worker.js'),
          fetch(COUNTER_ANIMATION),
        ]);
        if (!response.ok) return;
        const animationData: unknown = await response.json();
        if (destroyed || !host.current) return;
        const lottie = ((module as { default?: LottieModule }).default ?? module) as LottieModule;
        player = lottie.loadAnimation({
          container: host.current,
          renderer: 'canvas',
          loop: true,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', clearCanvas: true },
        });
        // Draw at the animation's own frame rate, not on every display frame.
        player.setSubframe(false);
      } catch {
        // Without its animation the counter still counts.
      }
    })();
    return () => {
      destroyed = true;
      player?.destroy();
    };
  }, []);
  return <div ref={host} className="zk-animation" aria-hidden="true" />;
});

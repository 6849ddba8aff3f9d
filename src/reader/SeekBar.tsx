import { useRef, useState, useSyncExternalStore } from 'react';
import type { Fade2 } from './Fade2';

const WIDTH = 200;
const KEY_STEP_MS = 5000;

/**
 * The seek bar: progress, buffered part and a thumb that may reach past the
 * bar's ends; no time labels. Tapping or dragging seeks, on release.
 */
export function SeekBar({ reader, label }: { reader: Fade2; label: string }) {
  const data = useSyncExternalStore(reader.subscribe, () => reader.positionData);
  const [drag, setDrag] = useState<number | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const total = Math.max(0, data.duration || 0);
  const shown = drag ?? data.position;
  const fraction = (ms: number) => (total > 0 ? Math.min(1, Math.max(0, ms / total)) : 0);

  const positionAt = (clientX: number) => {
    const rect = barRef.current!.getBoundingClientRect();
    return fraction(((clientX - rect.left) / rect.width) * total) * total;
  };

  return (
    <div
      ref={barRef}
      className={`reader-seek${drag !== null ? ' is-dragging' : ''}`}
      style={{ width: WIDTH }}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(total)}
      aria-valuenow={Math.round(Math.min(shown, total))}
      onPointerDown={(e) => {
        if (total <= 0) return;
        e.currentTarget.setPointerCapture(e.pointerId);
        setDrag(positionAt(e.clientX));
      }}
      onPointerMove={(e) => {
        if (drag !== null) setDrag(positionAt(e.clientX));
      }}
      onPointerUp={(e) => {
        if (drag === null) return;
        const target = positionAt(e.clientX);
        setDrag(null);
        void reader.seekTo(target);
      }}
      onPointerCancel={() => setDrag(null)}
      onKeyDown={(e) => {
        if (total <= 0) return;
        const step =
          e.key === 'ArrowRight' || e.key === 'ArrowUp'
            ? KEY_STEP_MS
            : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
              ? -KEY_STEP_MS
              : 0;
        if (!step) return;
        e.preventDefault();
        void reader.seekTo(Math.min(total, Math.max(0, data.position + step)));
      }}
    >
      <div className="reader-seek-track">
        <div
          className="reader-seek-buffered"
          style={{ transform: `scaleX(${fraction(data.bufferedPosition)})` }}
        />
        <div className="reader-seek-progress" style={{ transform: `scaleX(${fraction(shown)})` }} />
      </div>
      <div className="reader-seek-thumb" style={{ transform: `translateX(${fraction(shown) * WIDTH}px)` }} />
    </div>
  );
}

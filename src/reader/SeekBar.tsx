import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Fade2, PositionData } from './ReaderState';

const WIDTH = 200;
const KEY_STEP_MS = 5000;

/** Where `ms` stands in a length of `of` ms, from 0 to 1 (0 while the length is not known). */
const fraction = (ms: number, of: number) => (of > 0 ? Math.min(1, Math.max(0, ms / of)) : 0);

/** The recitation's length in milliseconds, 0 while it is not known. */
const lengthOf = (data: PositionData) => Math.max(0, data.duration || 0);

/**
 * The seek bar: progress, buffered part and a thumb that may reach past the
 * bar's ends; no time labels. Tapping or dragging seeks, on release.
 *
 * The recitation reports its position several times a second: each report is
 * written into the bar's elements (their transforms and the slider's values)
 * without a render, which would have React go through the screen to reach
 * the bar at every report. A drag renders, and is written in the same way.
 */
export function SeekBar({ reader, label }: { reader: Fade2; label: string }) {
  const [drag, setDrag] = useState<number | null>(null);
  const dragRef = useRef<number | null>(null);
  dragRef.current = drag;
  const barRef = useRef<HTMLDivElement>(null);
  const bufferedRef = useRef<HTMLDivElement>(null);
  const progressRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  // What was last written, so that a report that changes nothing writes nothing.
  const written = useRef({ max: '', now: '', buffered: '', at: '' });

  const total = () => lengthOf(reader.positionData);

  // What the bar shows: the dragged position while a drag lasts, the recitation's otherwise.
  const show = useCallback(() => {
    const bar = barRef.current;
    if (!bar) return;
    const data = reader.positionData;
    const length = lengthOf(data);
    const shown = dragRef.current ?? data.position;
    const at = fraction(shown, length);
    const next = {
      max: String(Math.round(length)),
      now: String(Math.round(Math.min(shown, length))),
      buffered: String(fraction(data.bufferedPosition, length)),
      at: String(at),
    };
    const last = written.current;
    if (next.max !== last.max) bar.setAttribute('aria-valuemax', next.max);
    if (next.now !== last.now) bar.setAttribute('aria-valuenow', next.now);
    if (next.buffered !== last.buffered) bufferedRef.current!.style.transform = `scaleX(${next.buffered})`;
    if (next.at !== last.at) {
      progressRef.current!.style.transform = `scaleX(${at})`;
      thumbRef.current!.style.transform = `translateX(${at * WIDTH}px)`;
    }
    written.current = next;
  }, [reader]);
  useLayoutEffect(() => reader.subscribe(show), [reader, show]);
  useLayoutEffect(show, [show, drag]);

  const positionAt = (clientX: number) => {
    const rect = barRef.current!.getBoundingClientRect();
    const length = total();
    return fraction(((clientX - rect.left) / rect.width) * length, length) * length;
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
      onPointerDown={(e) => {
        if (total() <= 0) return;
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
        reader.seekTo(target);
      }}
      onPointerCancel={() => setDrag(null)}
      onKeyDown={(e) => {
        const length = total();
        if (length <= 0) return;
        const step =
          e.key === 'ArrowRight' || e.key === 'ArrowUp'
            ? KEY_STEP_MS
            : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
              ? -KEY_STEP_MS
              : 0;
        if (!step) return;
        e.preventDefault();
        // From where the seek under way goes, not from the last report: two presses before the
        // first seek has landed go two steps.
        reader.seekBy(step);
      }}
    >
      <div className="reader-seek-track">
        <div ref={bufferedRef} className="reader-seek-buffered" />
        <div ref={progressRef} className="reader-seek-progress" />
      </div>
      <div ref={thumbRef} className="reader-seek-thumb" />
    </div>
  );
}

import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBackHandler } from '../ui/useBackHandler';
import { MaskIcon } from '../ui/MaskIcon';
import { paintRing, RingPainter } from './ring';
import './controls.css';
import './overlay.css';
import './toggle.css';

/** The thin divider of the counter's lists and panels: 16 high, a 1-thick line in white at 20 %. */
export function MyDividerZekr() {
  return <div className="zk-divider" role="separator" />;
}

/** Paints `progress` on the ring canvas, `side` CSS pixels square, at the screen's pixel ratio. */
function paintRingCanvas(el: HTMLCanvasElement, side: number, progress: number): void {
  const ratio = window.devicePixelRatio || 1;
  const px = Math.round(side * ratio);
  if (el.width !== px) el.width = el.height = px;
  const ctx = el.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintRing(ctx, side, side, progress);
}

/**
 * The progress ring over the counter circle (0.47 W square). `shouldRepaint`
 * decides both whether a new `progress` renders the ring again and whether
 * a render paints the canvas; a resize paints the shown progress again.
 */
export const CustomCircularProgress = memo(function CustomCircularProgress({
  read,
  subscribe,
}: {
  /** The progress now (0 to 1). */
  read: () => number;
  /** Calls its listener whenever the progress may have changed. */
  subscribe: (listener: () => void) => () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The ring follows its store itself, so that a tap that moves it costs no render; the painter's
  // rule decides whether the canvas is painted again.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The canvas's size is read when it is laid out anyway (mount, resize), never in a tap: a
    // tap has just changed the count's text, and reading a size then would lay the page out at once.
    let side = el.clientWidth;
    const ring = new RingPainter((value) => paintRingCanvas(el, side, value));
    const show = () => {
      const progress = read();
      if (ring.show(progress)) el.dataset.progress = String(progress);
    };
    show();
    const observer = new ResizeObserver(() => {
      side = el.clientWidth;
      ring.restore();
    });
    observer.observe(el);
    const stop = subscribe(show);
    return () => {
      stop();
      observer.disconnect();
    };
  }, [read, subscribe]);
  return <canvas ref={canvas} className="zk-ring" aria-hidden="true" />;
});

/** One switch row of the counter's settings: icon, caption, and a switch that shows `isOn` and keeps no state. */
export function ZekrToggle({
  iconAsset,
  caption,
  isOn,
  onToggled,
}: {
  iconAsset: string;
  caption: string;
  isOn: boolean;
  onToggled: (value: boolean) => void;
}) {
  return (
    <div className="zk-toggle-row">
      <span className="zk-toggle-icon">
        <MaskIcon src={iconAsset} size={16} />
      </span>
      <span className="zk-toggle-caption">{caption}</span>
      <span className="zk-flex" />
      <button
        type="button"
        role="switch"
        aria-checked={isOn}
        aria-label={caption}
        className={`zk-switch${isOn ? ' on' : ''}`}
        onClick={() => onToggled(!isOn)}
      >
        <span className="zk-switch-knob" />
      </button>
    </div>
  );
}

/**
 * A panel over the counter screen with a dimmed backdrop. A tap outside the
 * panel (pressed and released there) and the back button close it.
 */
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea, select, [href], [tabindex="0"]';

export function CounterOverlay({
  open,
  onClose,
  className,
  label,
  role = 'dialog',
  children,
}: {
  open: boolean;
  onClose: () => void;
  className: string;
  label: string;
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
}) {
  useBackHandler(() => onClose(), open);
  const downOnBackdrop = useRef(false);
  const panel = useRef<HTMLDivElement>(null);
  // Move the focus into the panel when it opens, so keyboards and screen readers follow, and back to
  // where it was (the control that opened it) when it closes, if that is still on the screen.
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected && before !== document.body)
        before.focus({ preventScroll: true });
    };
  }, [open]);
  // The top one of the panels open takes the keys, wherever the focus is: Escape closes it, as back
  // does, and Tab goes round its own controls (it is modal: what is under it is out of reach).
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      const top = [...document.querySelectorAll('.zk-backdrop > .zk-panel')].at(-1);
      const own = panel.current;
      if (!own || top !== own) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        close.current();
      } else if (e.key === 'Tab') {
        const stops = [...own.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
          (el) => el.offsetParent !== null,
        );
        if (stops.length === 0) return;
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey
          ? at <= 0
            ? stops.length - 1
            : at - 1
          : at < 0 || at === stops.length - 1
            ? 0
            : at + 1;
        e.preventDefault();
        stops[next].focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);
  if (!open) return null;
  return (
    <div
      className="zk-backdrop"
      onPointerDown={(e) => (downOnBackdrop.current = e.target === e.currentTarget)}
      onClick={(e) => {
        if (e.target === e.currentTarget && downOnBackdrop.current) onClose();
        downOnBackdrop.current = false;
      }}
    >
      <div
        ref={panel}
        className={`zk-panel ${className}`}
        role={role}
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The counter's two-button dialogs: title, message, a blue left and a green right button; with
 * `cancel`, a third, plain button under them that only closes the dialog.
 */
export function CounterDialog({
  open,
  onClose,
  title,
  message,
  left,
  right,
  onLeft,
  onRight,
  cancel,
  name,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  message: string;
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
  cancel?: string;
  name: string;
}) {
  return (
    <CounterOverlay open={open} onClose={onClose} className="zk-dialog" label={title} role="alertdialog">
      <div data-dialog={name}>
        <h2 className="zk-dialog-title">{title}</h2>
        <p className="zk-dialog-message">{message}</p>
        <div className="zk-dialog-actions">
          <button type="button" className="zk-dialog-button left" onClick={onLeft}>
            {left}
          </button>
          <button type="button" className="zk-dialog-button right" onClick={onRight}>
            {right}
          </button>
        </div>
        {cancel !== undefined && (
          <button type="button" className="zk-dialog-cancel" onClick={onClose}>
            {cancel}
          </button>
        )}
      </div>
    </CounterOverlay>
  );
}

/** Pointer handlers of a control that tells taps from long presses through `recognizer`. */
export function pressHandlers(recognizer: { down(): void; up(): void; cancel(): void }) {
  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button !== 0) return;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      recognizer.down();
    },
    onPointerUp: () => recognizer.up(),
    onPointerCancel: () => recognizer.cancel(),
    onLostPointerCapture: () => recognizer.cancel(),
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

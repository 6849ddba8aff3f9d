import type { WorkerPort } from '../lib/workers';
import { COUNT_CANVAS_HEIGHT, COUNT_FONT_FILE, type CountPaintMessage } from './countPaint';

/** The part of `Worker` the painter uses. */
export type CountWorker = WorkerPort;

function startCountWorker(): CountWorker {
  return new Worker(new URL('./countPaint.worker.ts', import.meta.url), { type: 'module' });
}

/** True where a canvas can be handed to a worker. */
export function canPaintOffThread(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** The painters of the count elements, for the pulse to find its element's. */
const painters = new WeakMap<Element, CountPainter>();

export function painterOf(el: Element | null): CountPainter | null {
  return (el && painters.get(el)) || null;
}

/**
 * The count number of one element, drawn by a worker on a canvas inside it (countPaint.worker.ts).
 * A tap's new number and its pulse are one message: the page lays nothing out and paints nothing
 * for a tap. The element keeps the number in `data-count`. When the worker fails,
 * `onFail` is called once, after the painter has taken its canvas away again.
 */
export class CountPainter {
  private readonly canvas: HTMLCanvasElement;
  private readonly observer: ResizeObserver;
  private worker: CountWorker | null;
  private text: string;
  private update: Extract<CountPaintMessage, { type: 'update' }> = { type: 'update' };
  private updateQueued = false;

  private constructor(
    private readonly host: HTMLElement,
    text: string,
    onFail: () => void,
    start: () => CountWorker,
  ) {
    this.text = text;
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'zk-count-canvas';
    this.canvas.setAttribute('aria-hidden', 'true');
    host.classList.add('painted');
    host.replaceChildren(this.canvas);
    const offscreen = this.canvas.transferControlToOffscreen();
    const worker = start();
    this.worker = worker;
    worker.addEventListener('error', () => {
      this.dispose();
      onFail();
    });
    const size = this.size();
    this.post({ type: 'start', canvas: offscreen, ...size, fontUrl: fontUrl(), text }, [offscreen]);
    // The box is laid out anyway when its size changes; reading it then costs no extra layout.
    this.observer = new ResizeObserver(() => this.post({ type: 'size', ...this.size() }));
    this.observer.observe(host);
    painters.set(host, this);
  }

  /** A painter for `host`, or null where no canvas can be handed to a worker. */
  static create(
    host: HTMLElement,
    text: string,
    onFail: () => void,
    start: () => CountWorker = startCountWorker,
  ): CountPainter | null {
    if (!canPaintOffThread()) return null;
    try {
      return new CountPainter(host, text, onFail, start);
    } catch {
      // The element shows the number itself again.
      host.classList.remove('painted');
      host.textContent = text;
      return null;
    }
  }

  private size() {
    return {
      width: this.host.clientWidth,
      height: COUNT_CANVAS_HEIGHT,
      ratio: window.devicePixelRatio || 1,
    };
  }

  private post(message: CountPaintMessage, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }

  show(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.update.text = text;
    this.sendSoon();
  }

  pulse(): void {
    this.update.pulse = true;
    this.sendSoon();
  }

  /** The number and the pulse asked for in this task go to the worker together, at its end. */
  private sendSoon(): void {
    if (this.updateQueued) return;
    this.updateQueued = true;
    queueMicrotask(() => {
      this.updateQueued = false;
      const update = this.update;
      this.update = { type: 'update' };
      this.post(update);
    });
  }

  dispose(): void {
    if (!this.worker) return;
    this.worker.terminate();
    this.worker = null;
    this.observer.disconnect();
    painters.delete(this.host);
    this.canvas.remove();
    this.host.classList.remove('painted');
  }
}

function fontUrl(): string {
  return new URL(COUNT_FONT_FILE, document.baseURI).href;
}

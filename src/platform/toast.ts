/** Short (about 2 s) and long (about 3.5 s) messages over the screen. */
export type ToastLength = 'short' | 'long';

export interface ToastOptions {
  color?: string;
  fontSize?: number;
}

export interface Toaster {
  show(text: string, length?: ToastLength, options?: ToastOptions): void;
}

const DURATION: Record<ToastLength, number> = { short: 2000, long: 3500 };

/**
 * A DOM toast, the same on the web and in the Android WebView, at the bottom
 * of the app column, in an element with role "status". One toast at a time:
 * a new one takes the place of the one showing, so that two messages never
 * stand one over the other (a repeat switched on and off again says "off",
 * not "on" and "off" together).
 */
export function createDomToaster(doc: Document = document): Toaster {
  let host: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    show(text, length = 'short', options = {}) {
      if (!host || !host.isConnected) {
        host = doc.createElement('div');
        host.className = 'app-toasts';
        doc.body.appendChild(host);
      }
      if (timer !== null) clearTimeout(timer);
      host.querySelectorAll('.app-toast').forEach((toast) => toast.remove());
      const el = doc.createElement('div');
      el.className = 'app-toast';
      el.setAttribute('role', 'status');
      el.dataset.length = length;
      el.textContent = text;
      if (options.color) el.style.color = options.color;
      if (options.fontSize) el.style.fontSize = `${options.fontSize}px`;
      host.appendChild(el);
      timer = setTimeout(() => {
        timer = null;
        el.remove();
      }, DURATION[length]);
    },
  };
}

/** Takes every toast of the DOM toaster off the screen at once. */
export function dismissToasts(doc: Document = document): void {
  doc.querySelectorAll('.app-toasts > .app-toast').forEach((toast) => toast.remove());
}

export interface FakeToaster extends Toaster {
  shown: { text: string; length: ToastLength }[];
}

export function createFakeToaster(): FakeToaster {
  const shown: { text: string; length: ToastLength }[] = [];
  return { shown, show: (text, length = 'short') => void shown.push({ text, length }) };
}

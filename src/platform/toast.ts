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
 * A DOM toast, the same on the web and in the Android WebView, stacked at the
 * bottom of the app column. Each toast is its own element with role "status".
 */
export function createDomToaster(doc: Document = document): Toaster {
  let host: HTMLElement | null = null;
  return {
    show(text, length = 'short', options = {}) {
      if (!host || !host.isConnected) {
        host = doc.createElement('div');
        host.className = 'app-toasts';
        doc.body.appendChild(host);
      }
      const el = doc.createElement('div');
      el.className = 'app-toast';
      el.setAttribute('role', 'status');
      el.dataset.length = length;
      el.textContent = text;
      if (options.color) el.style.color = options.color;
      if (options.fontSize) el.style.fontSize = `${options.fontSize}px`;
      host.appendChild(el);
      setTimeout(() => el.remove(), DURATION[length]);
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

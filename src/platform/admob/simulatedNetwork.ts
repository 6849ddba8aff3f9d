import { AdLoadError, type AdFormat, type AdNetwork, type FullScreenCallbacks, type LoadedAd } from './types';

/** How the simulated network answers: loads fail unless told otherwise. */
export interface SimulatedBehaviour {
  load: 'succeed' | 'fail';
  show: 'succeed' | 'fail';
  /** The test ad reports a click as soon as it is shown (as if the user tapped it). */
  click: boolean;
}

export const DEFAULT_BEHAVIOUR: SimulatedBehaviour = { load: 'fail', show: 'succeed', click: false };

export interface SimulatedAdNetwork extends AdNetwork {
  /** Overrides the behaviour (browser tests, the console); wins over the maker host's answer. */
  steer(behaviour: Partial<SimulatedBehaviour>): void;
  /** Every request and report, in order, e.g. "load interstitial ca-app-pub-…", "shown appOpen". */
  readonly events: string[];
}

export interface SimulatedOptions {
  /** Where the local maker host tells the behaviour of its current scenario; none: the defaults. */
  behaviourUrl?: string;
  document?: Document;
}

const LABEL: Record<AdFormat, string> = { interstitial: 'Interstitial', appOpen: 'App open' };

/**
 * The web's stand-in for the ad network: there is no AdMob in a browser.
 * Its loads fail by default; the local maker host's scenario (behaviourUrl)
 * or `steer` make them succeed, make the show fail or report a click. A
 * shown ad is a plainly labelled full-screen test placeholder with a close
 * button; tapping its body counts as a click.
 */
export function createSimulatedAdNetwork(options: SimulatedOptions = {}): SimulatedAdNetwork {
  const events: string[] = [];
  let steered: Partial<SimulatedBehaviour> = {};
  let fetched: Promise<Partial<SimulatedBehaviour>> | undefined;

  const fromMaker = () =>
    (fetched ??= options.behaviourUrl
      ? fetch(options.behaviourUrl, { cache: 'no-store' })
          .then((r) => (r.ok ? (r.json() as Promise<Partial<SimulatedBehaviour>>) : {}))
          .catch(() => ({}))
      : Promise.resolve({}));

  const behaviour = async (): Promise<SimulatedBehaviour> => ({
    ...DEFAULT_BEHAVIOUR,
    ...(await fromMaker()),
    ...steered,
  });

  async function load(format: AdFormat, adUnitId: string): Promise<LoadedAd> {
    events.push(`load ${format} ${adUnitId}`);
    const b = await behaviour();
    if (b.load !== 'succeed') {
      events.push(`load failed ${format}`);
      throw new AdLoadError('No fill (simulated ad network)');
    }
    events.push(`loaded ${format}`);
    let used = false;
    return {
      format,
      adUnitId,
      dispose: () => void (used = true),
      show(callbacks) {
        if (used) {
          callbacks.failedToShow?.(new Error('The ad was already used'));
          return;
        }
        used = true;
        void behaviour().then((now) => present(format, adUnitId, now, callbacks));
      },
    };
  }

  function present(format: AdFormat, adUnitId: string, b: SimulatedBehaviour, cb: FullScreenCallbacks) {
    if (b.show === 'fail') {
      events.push(`failed to show ${format}`);
      cb.failedToShow?.(new Error('Show failed (simulated ad network)'));
      return;
    }
    const doc = options.document ?? document;
    const overlay = placeholder(doc, format, adUnitId);
    const clicked = () => {
      events.push(`clicked ${format}`);
      cb.clicked?.();
    };
    overlay.querySelector('[data-sim-ad-body]')!.addEventListener('click', clicked);
    overlay.querySelector('button')!.addEventListener('click', () => {
      overlay.remove();
      events.push(`dismissed ${format}`);
      cb.dismissed?.();
    });
    doc.body.appendChild(overlay);
    events.push(`shown ${format}`);
    cb.shown?.();
    if (b.click) clicked();
  }

  return {
    events,
    steer(next) {
      steered = { ...steered, ...next };
    },
    async initialize() {
      events.push('initialize');
    },
    loadInterstitial: (id) => load('interstitial', id),
    loadAppOpen: (id) => load('appOpen', id),
  };
}

function placeholder(doc: Document, format: AdFormat, adUnitId: string): HTMLElement {
  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', `Test ad: ${LABEL[format]}`);
  overlay.dataset.simAd = format;
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;padding:24px;box-sizing:border-box;background:repeating-linear-gradient(' +
    '45deg,#fff6d6 0 24px,#ffe9a8 24px 48px);color:#222;font:16px system-ui,sans-serif;text-align:center';
  const body = doc.createElement('div');
  body.dataset.simAdBody = '';
  body.style.cssText =
    'background:#fff;border:3px dashed #c77700;border-radius:12px;padding:24px;max-width:320px;cursor:pointer';
  const title = doc.createElement('strong');
  title.textContent = 'TEST AD';
  title.style.cssText = 'display:block;font-size:28px;letter-spacing:2px;color:#c77700';
  const what = doc.createElement('p');
  what.textContent = `${LABEL[format]} from the simulated ad network. No real ad is shown in a browser.`;
  const unit = doc.createElement('code');
  unit.textContent = adUnitId;
  unit.style.cssText = 'font-size:12px;word-break:break-all;color:#555';
  body.append(title, what, unit);
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close test ad';
  close.style.cssText =
    'font:600 16px system-ui,sans-serif;padding:10px 24px;border-radius:8px;border:0;background:#222;color:#fff';
  overlay.append(body, close);
  return overlay;
}

import { G } from '../../app/G';
import { resolveMakerLink } from '../../config';
import type { Platform } from '../../platform';
import { ReciterDownloads } from './ReciterDownloads';

/**
 * Weak keys let a replaced context be collected together with its downloads.
 */
const instances = new WeakMap<G, ReciterDownloads>();

/** The reciter choice and download of this run (one per app context `g`, so it outlives the drawer). */
export function reciterDownloads(g: G, p: Platform): ReciterDownloads {
  let instance = instances.get(g);
  if (!instance) {
    instance = new ReciterDownloads({
      notifier: g.provider.read(),
      g,
      save: () => g.saver.save(g.provider.read().state),
      documents: p.documents,
      http: p.http,
      downloader: p.download,
      permissions: p.permissions,
      device: p.device,
      toast: p.toast,
      resolveLink: (link) => resolveMakerLink(link),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      companion: g.companion,
    });
    instances.set(g, instance);
  }
  return instance;
}

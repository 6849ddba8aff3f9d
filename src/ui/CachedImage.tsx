import { useEffect, useState } from 'react';
import { documentLink } from '../remote-config/documentLinks';
import { Loader } from './Loader';
import './controls.css';

type Entry =
  | { state: 'loading'; ready: Promise<void> }
  | { state: 'loaded'; image: HTMLImageElement }
  | { state: 'failed' };

/**
 * Network pictures (the remote document's), loaded once per address for the life of
 * the process: a picture shown before is drawn at once the next time. Only
 * addresses the link rule allows are loaded (https; http on loopback
 * outside a release build).
 */
const cache = new Map<string, Entry>();

function entryOf(address: string): Entry {
  const known = cache.get(address);
  if (known) return known;
  const image = new Image();
  image.decoding = 'async';
  const ready = new Promise<void>((resolve) => {
    image.onload = () => {
      cache.set(address, { state: 'loaded', image });
      resolve();
    };
    image.onerror = () => {
      cache.set(address, { state: 'failed' });
      resolve();
    };
  });
  image.src = address;
  const entry: Entry = { state: 'loading', ready };
  cache.set(address, entry);
  return entry;
}

/** Starts loading pictures ahead of a page, so that it opens with them in place. */
export function preloadImages(addresses: readonly string[]): void {
  for (const a of addresses) {
    const address = documentLink(a);
    if (address) entryOf(address);
  }
}

function useImageState(address: string | null): Entry['state'] | 'none' {
  const [, rerender] = useState(0);
  const entry = address ? entryOf(address) : null;
  useEffect(() => {
    if (entry?.state !== 'loading') return;
    let live = true;
    void entry.ready.then(() => live && rerender((n) => n + 1));
    return () => {
      live = false;
    };
  }, [entry]);
  return entry ? entry.state : 'none';
}

/**
 * A picture at `src` filling its box, with the wait view `Loader` over the
 * box until it has arrived. An address that is "" or refused shows nothing;
 * a picture that cannot be loaded leaves its box empty.
 */
export function CachedImage({
  src,
  className,
  fit = 'cover',
}: {
  src: string;
  className: string;
  fit?: 'cover' | 'contain';
}) {
  const address = documentLink(src);
  const state = useImageState(address);
  if (state === 'none') return null;
  return (
    <div className={`cached-image ${className}`} data-image-state={state}>
      {state === 'loaded' && <img src={address!} alt="" draggable={false} style={{ objectFit: fit }} />}
      {state === 'loading' && <Loader />}
    </div>
  );
}

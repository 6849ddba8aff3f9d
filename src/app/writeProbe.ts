// A probe on the writes of the settings file ("Storage"), for benchmarks: how many run at once,
// and for each one when it ended and (when asked) the count it held. Installed through the test
// hooks only.
import type { DocumentsDirectory } from '../platform/documents';

export interface WriteProbe {
  inFlight: number;
  maxInFlight: number;
  ends: { at: number; count: number | null }[];
}

export function probeStorageWrites(documents: DocumentsDirectory, readCount: boolean): WriteProbe {
  const write = documents.write.bind(documents);
  const probe: WriteProbe = { inFlight: 0, maxInFlight: 0, ends: [] };
  // The count is looked for where the last write had it: a search of the whole text (half a
  // megabyte of lists come before it) would put the probe's own work on the page's thread.
  const KEY = '\\"counterZekr\\":';
  let near = 0;
  const countIn = (text: string) => {
    let at = text.indexOf(KEY, Math.max(0, near - 256));
    if (at < 0) at = text.indexOf(KEY);
    if (at < 0) return NaN;
    near = at;
    return Number(/^\d+/.exec(text.slice(at + KEY.length, at + KEY.length + 24))?.[0]);
  };
  documents.write = async (name, data) => {
    if (name !== 'Storage') return write(name, data);
    probe.inFlight++;
    probe.maxInFlight = Math.max(probe.maxInFlight, probe.inFlight);
    try {
      return await write(name, data);
    } finally {
      probe.inFlight--;
      const count = readCount ? countIn(String(data)) : null;
      probe.ends.push({ at: performance.now(), count });
    }
  };
  return probe;
}

import { describe, expect, it } from 'vitest';
import { createWebImageSharer, type WebImageDeps } from './shareImage';

function deps(canShare: boolean, share: () => Promise<void> = () => Promise.resolve()) {
  const log: string[] = [];
  const d: WebImageDeps = {
    canShare: (data) => {
      log.push(`can ${data.files?.[0]?.name} ${data.files?.[0]?.type}`);
      return canShare;
    },
    share: () => {
      log.push('share');
      return share();
    },
    download: (_, name) => log.push(`download ${name}`),
  };
  return { d, log };
}

describe('sharing a picture in a browser', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  it.each<[string, boolean, (() => Promise<void>) | undefined, string, string[]]>([
    ['a browser that shares files', true, undefined, 'shared', ['can v.png image/png', 'share']],
    [
      'one that cannot: a download',
      false,
      undefined,
      'downloaded',
      ['can v.png image/png', 'download v.png'],
    ],
    [
      'the user breaks the share off: nothing more',
      true,
      () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      'none',
      ['can v.png image/png', 'share'],
    ],
    [
      'the share is refused: a download',
      true,
      () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      'downloaded',
      ['can v.png image/png', 'share', 'download v.png'],
    ],
  ])('%s', async (_, can, share, outcome, steps) => {
    const { d, log } = deps(can, share);
    expect(await createWebImageSharer(d).share(png, 'v.png', 'Verse 3')).toBe(outcome);
    expect(log).toEqual(steps);
  });
});

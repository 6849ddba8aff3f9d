import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './staticServer.mjs';

describe('the static server’s validators', () => {
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  const file = join(root, 'app.js');
  let server: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    writeFileSync(file, 'console.log(1);');
    server = await startStaticServer({ root });
  });
  afterAll(() => server.close());

  const get = (headers: Record<string, string> = {}) => fetch(`${server.url}/app.js`, { headers });

  it('answers an unchanged file with a bodiless 304, by either validator, and a changed one in full', async () => {
    const first = await get();
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^W\/".+"$/);

    const validators: Record<string, string>[] = [
      { 'if-none-match': etag },
      { 'if-modified-since': lastModified },
    ];
    for (const headers of validators) {
      const again = await get(headers);
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    }

    writeFileSync(file, 'console.log(22);');
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get({ 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe('console.log(22);');
    expect(changed.headers.get('etag')).not.toBe(etag);
  });

  it('ignores the validators of a range request', async () => {
    const { headers } = await get();
    const range = await get({ 'if-none-match': headers.get('etag')!, range: 'bytes=0-3' });
    expect(range.status).toBe(206);
    expect(await range.text()).toBe('cons');
  });
});

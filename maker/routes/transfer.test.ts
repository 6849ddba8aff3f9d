// The maker host's misbehaving transfers, taken the way the app takes a
// recitation: the HEAD answer's length, then the GET streamed through the
// same checks and writes as the download worker, into a file in memory.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memorySyncFile } from '../../src/platform/download/memorySyncFile';
import { writeBody } from '../../src/platform/download/syncWrite';
import { announcedLength, fetchBody, guardBody, type Clock } from '../../src/platform/download/transfer';
import { startMaker } from '../server.mjs';

const FILE = readFileSync(new URL('../public/sorvel/audio/madah2.mp3', import.meta.url));
const SIZE = FILE.byteLength;

let maker: { url: string; close: () => Promise<void> };
beforeAll(async () => {
  maker = await startMaker({ port: 0 });
});
afterAll(() => maker.close());

/**
 * A clock under which the wait for the next byte runs out at once, but only
 * after `half` of the file has arrived: the 30 s of silence of a stalled
 * server, without waiting for them.
 */
function silenceAfter(half: () => boolean): Clock {
  return {
    setTimeout: (run) => (half() ? queueMicrotask(run) : undefined),
    clearTimeout: () => undefined,
  };
}

async function transfer(path: string) {
  const stalls = path.includes('stall=');
  const url = `${maker.url}${path}`;
  const head = await fetch(url, { method: 'HEAD' });
  const checks = { expectedLength: announcedLength(head.headers), audio: { link: url } };
  const { body, total } = await fetchBody(url, checks);
  const mem = memorySyncFile();
  let received = 0;
  const clock = stalls ? silenceAfter(() => received >= Math.floor(SIZE / 2)) : undefined;
  await writeBody(guardBody(body, checks, clock), total, mem.file, (n) => (received = n));
  return mem.bytes();
}

describe('the maker host transfers, through the app transfer', () => {
  it.each([
    ['the file itself', '/sorvel/audio/madah2.mp3'],
    ['a whole body without a length', '/sorvel/audio/madah2.mp3?nolength=1'],
    ['a whole chunked body', '/sorvel/audio/madah2.mp3?chunked=1'],
  ])('%s arrives complete', async (_, path) => {
    const bytes = await transfer(path);
    expect(bytes.byteLength).toBe(SIZE);
    expect(Buffer.from(bytes).equals(FILE)).toBe(true);
  });

  it.each([
    ['no length, closed cleanly at 0 %', '?nolength=0', /ended after 0 of|Not a recording/],
    ['no length, closed cleanly at 50 %', '?nolength=0.5', /ended after \d+ of/],
    ['no length, closed cleanly at 99 %', '?nolength=0.99', /ended after \d+ of/],
    ['a well-formed chunked body that ends early', '?chunked=0.5', /ended after \d+ of/],
    ['a GET body shorter than the HEAD length', '?short=0.5', /announced \d+ bytes, then sent a body of/],
    ['an HTML page with status 200', '?html=1', /Not a recording/],
    ['a connection dropped halfway', '?cut=0.5', /terminated|aborted|closed|socket/i],
    ['a server error', '?status=503', /HTTP 503/],
    ['a server that stops sending halfway', '?stall=0.5', /No data for 30 s/],
  ])('%s fails', async (_, query, message) => {
    await expect(transfer(`/sorvel/audio/madah2.mp3${query}`)).rejects.toThrow(message);
  });

  it('a body of the right length that is no recording fails', async () => {
    // The generated files are a byte pattern: right in length, no audio in them.
    await expect(transfer('/sorvel/gen/4096.mp3')).rejects.toMatchObject({ kind: 'notAudio' });
  });
});

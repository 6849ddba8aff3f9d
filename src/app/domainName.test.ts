/*
 * Runs addresses through `domainName`: dotted host names come back without scheme or path, while
 * IP addresses, localhost hosts, single-label hosts and unparsable text give null.
 */
import { describe, expect, it } from 'vitest';
import { domainName } from './domainName';

describe('domainName', () => {
  it.each([
    ['https://sorvel.example.org', 'sorvel.example.org'],
    ['https://www.dervani.com/application/', 'www.dervani.com'],
    ['http://127.0.0.1:8787', null],
    ['http://[::1]:8787', null],
    ['http://localhost:5173', null],
    ['http://app.localhost', null],
    ['http://devbox:8787', null],
    ['not a url', null],
  ])('%s shows %s', (url, shown) => {
    expect(domainName(url)).toBe(shown);
  });
});

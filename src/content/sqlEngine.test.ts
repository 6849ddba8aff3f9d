import { afterEach, expect, it, vi } from 'vitest';

/** The smallest WebAssembly module: its header alone. */
const EMPTY_WASM = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

afterEach(() => vi.unstubAllGlobals());

it('answers the WebAssembly module handed to it, and compiles the file itself only where none came', async () => {
  const fetched = vi.fn(
    async () => new Response(EMPTY_WASM, { headers: { 'content-type': 'application/wasm' } }),
  );
  vi.stubGlobal('fetch', fetched);
  const given = await WebAssembly.compile(EMPTY_WASM);

  vi.resetModules();
  let engine = await import('./sqlEngine');
  engine.provideSqlWasm(Promise.resolve(given));
  expect(await engine.compileSqlWasm()).toBe(given);
  expect(fetched).not.toHaveBeenCalled();

  vi.resetModules();
  engine = await import('./sqlEngine');
  engine.provideSqlWasm(Promise.resolve(null));
  const own = await engine.compileSqlWasm();
  expect(own).toBeInstanceOf(WebAssembly.Module);
  expect(own).not.toBe(given);
  expect(fetched).toHaveBeenCalledTimes(1);

  // Once compiled, a module handed over later changes nothing.
  engine.provideSqlWasm(Promise.resolve(given));
  expect(await engine.compileSqlWasm()).toBe(own);
});

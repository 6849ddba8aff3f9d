import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'content/**/*.test.ts',
      'maker/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.{mjs,ts}',
    ],
    environment: 'node',
    testTimeout: 20000,
  },
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { checkTree } from './check-structure.mjs';

describe('import directions in the linter', () => {
  const eslint = new ESLint();
  const problems = async (file: string, spec: string) => {
    const [result] = await eslint.lintText(`import { x } from '${spec}';\nexport const y = x;\n`, {
      filePath: file,
    });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  it.each([
    ['src/platform/documents.ts', '../app/G'],
    ['src/ui/CustomDialog.tsx', '../app/navigator'],
    ['src/content/DBHelper.ts', '../settings/Variables'],
    ['src/home/DrawerMain.tsx', '../counter/ZekrShomar'],
    ['src/side/About.tsx', '../home/homeActions'],
    ['src/reader/drawer/DrawerPanel.tsx', '../../side/PreferencesScreen'],
    ['src/app/G.ts', '../routes'],
    ['src/ads/useFirstFrameAdTrigger.ts', '../engagement/x'],
  ])('%s may not import %s', async (file, spec) => {
    expect(await problems(file, spec)).toHaveLength(1);
  });

  it.each([
    ['src/reader/ReaderState.ts', '../settings/Variables'],
    ['src/ui/CustomDialog.tsx', './useBackHandler'],
    ['src/routes/index.tsx', '../home/HomeScreen'],
    ['src/counter/ZekrShomar.tsx', '../app/GContext'],
    ['src/app/MyApp.tsx', '@capacitor/app'],
  ])('%s may import %s', async (file, spec) => {
    expect(await problems(file, spec)).toEqual([]);
  });
});

describe('the app context in the linter', () => {
  const eslint = new ESLint();
  const refusals = async (file: string) => {
    const [result] = await eslint.lintText("import { G } from './app/G';\nexport const g = G.instance;\n", {
      filePath: file,
    });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
  };

  it.each([
    ['src/reader/download/instance.ts', 1],
    ['src/app/navigatorKey.ts', 1],
    ['src/counter/ZekrShomar.tsx', 1],
    ['src/startApp.tsx', 0],
    ['src/app/earlyStart.ts', 0],
    ['src/app/startup.test.ts', 0],
  ])('G.instance in %s: %i refusal', async (file, count) => {
    expect(await refusals(file)).toBe(count);
  });
});

describe('the platform services in the linter', () => {
  const eslint = new ESLint();
  // A hook that reaches for the platform object, one that takes it from the scope, and a plain
  // function that is handed it: only the first is refused, and only where components and hooks live.
  const fixture = [
    "import { platform, type Platform } from '../platform';",
    "import { usePlatform } from '../platform/PlatformScope';",
    'export function useReaching() {',
    '  return () => void platform().storePage.open();',
    '}',
    'export function useTaking() {',
    '  const p = usePlatform();',
    '  return () => void p.storePage.open();',
    '}',
    "export const handed = (p: Platform) => p.toast.show('hi', 'short');",
    '',
  ].join('\n');
  const refusals = async (file: string) => {
    const [result] = await eslint.lintText(fixture, { filePath: file });
    const refused = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax');
    return refused.map((m) => m.line);
  };

  it.each([
    ['src/home/HomeScreen.tsx', [4]],
    ['src/ads/PromotionPage.tsx', [4]],
    ['src/counter/history/useVolumeKeys.ts', [4]],
    ['src/startApp.tsx', []],
    ['src/app/startup.ts', []],
    ['src/home/homeActions.ts', []],
    ['src/reader/ReaderScreen.test.tsx', []],
  ])('platform() in %s: refused on lines %j', async (file, lines) => {
    expect(await refusals(file)).toEqual(lines);
  });

  it('still refuses G.instance in a component file', async () => {
    const [result] = await eslint.lintText("import { G } from '../app/G';\nexport const g = G.instance;\n", {
      filePath: 'src/side/About.tsx',
    });
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(1);
  });
});

describe('code as a string in browser tests and benchmarks', () => {
  const eslint = new ESLint();
  const refusals = async (file: string, text: string) => {
    const [result] = await eslint.lintText(text, { filePath: file });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
  };

  it.each([
    ['tests/e2e/probe.e2e.ts', "export const f = (page) => page.evaluate('window.__app.G');\n", 1],
    [
      'tests/e2e/probe.e2e.ts',
      'export const f = (page, x) => page.waitForFunction(`window.__x > ${x}`);\n',
      1,
    ],
    ['bench/probe.bench.mjs', "export const f = (page) => page.addInitScript('window.__x = 1');\n", 1],
    ['tests/e2e/probe.e2e.ts', 'export const f = (page) => page.evaluate(() => document.title);\n', 0],
    [
      'tests/e2e/probe.e2e.ts',
      'export const f = (page) => page.evaluate(() => window.__app.G.instance);\n',
      1,
    ],
    [
      'bench/probe.bench.mjs',
      'export const f = (page) => page.evaluate(() => { const { G } = window.__app; return G; });\n',
      1,
    ],
    [
      'bench/probe.bench.mjs',
      'export const f = (page) => page.evaluate(() => { const { hooks } = window.__app; return hooks.labels(); });\n',
      0,
    ],
    [
      'bench/probe.bench.mjs',
      "export const f = (page) => page.evaluate(([n]) => window.__app.hooks[n](), ['labels']);\n",
      0,
    ],
    [
      'src/app/probe.ts',
      "export const f = (page: { evaluate(s: string): void }) => page.evaluate('1');\n",
      0,
    ],
  ])('%s: %s gives %i refusal', async (file, text, count) => {
    expect(await refusals(file, text)).toBe(count);
  });
});

describe('the structure check', () => {
  const root = mkdtempSync(join(tmpdir(), 'structure-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const tree = (name: string, files: Record<string, string>) => {
    const src = join(root, name, 'src');
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    }
    return checkTree(src);
  };

  it('passes a tree whose imports go down the layers', () => {
    expect(
      tree('clean', {
        'settings/a.ts': "import { b } from '../platform/b';\nexport const a = b;\n",
        'platform/b.ts': 'export const b = 1;\n',
        'routes/index.ts': "export const r = () => import('../home/screen');\n",
        'home/screen.tsx': "import type { a } from '../settings/a';\nexport type S = typeof a;\n",
      }),
    ).toEqual([]);
  });

  it('reports a circle, a wrong-way dynamic import and a long file', () => {
    const found = tree('faulty', {
      'app/nav.ts': "import { h } from './home';\nexport const nav = () => import('../home/screen');\n",
      'app/home.ts': "export { nav } from './nav';\nexport const h = 1;\n",
      'home/screen.tsx': 'export const s = 1;\n',
      'ui/long.css': '.a {}\n'.repeat(401),
    });
    expect(found).toEqual(
      expect.arrayContaining([
        'app/nav.ts: imports home/screen.tsx (app may not import home)',
        'ui/long.css: 401 lines (at most 400)',
        expect.stringMatching(
          /^import circle: app\/(nav|home)\.ts → app\/(nav|home)\.ts → app\/(nav|home)\.ts$/,
        ),
      ]),
    );
    expect(found).toHaveLength(3);
  });
});

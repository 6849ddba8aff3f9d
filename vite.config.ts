import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { checkProductionHosts } from './src/configCheck.ts';
import { contentSecurityPolicy, policyHosts } from './src/contentSecurityPolicy.ts';
import { splashDomain } from './src/splashDomain.ts';
import { earlySqlWorkerScript } from './src/content/earlySqlWorker.ts';
import { EARLY_PREFERENCES_SCRIPT, earlyReadsScript } from './src/platform/earlyReads.ts';
import { STORAGE_FILE } from './src/settings/SettingsSaver.ts';

const BENCH_JOB_QUEUE = fileURLToPath(new URL('./bench/pacedJobQueue.ts', import.meta.url));
const BENCH_FRAMES = fileURLToPath(new URL('./bench/pacedFrames.ts', import.meta.url));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Writes the page's Content-Security-Policy into its head, right after the character set and ahead of every script. */
function securityPolicy(policy: string): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return {
    name: 'sorvel-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        /<meta charset[^>]*>/i.test(html)
          ? html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`),
    },
  };
}

/** Writes the maker's domain name into the splash screen that index.html draws, or leaves it out. */
function splashScreen(domain: string | null): Plugin {
  const escaped = (domain ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return {
    name: 'sorvel-splash-screen',
    transformIndexHtml: (html) =>
      domain === null
        ? html.replace(/\s*<div class="splash-domain">%SORVEL_SPLASH_DOMAIN%<\/div>/, '')
        : html.replace('%SORVEL_SPLASH_DOMAIN%', escaped),
  };
}

/**
 * Starts the SQLite worker, reads the settings file and opens the preferences store from the page's
 * first script (see `earlySqlWorkerScript`, `earlyReadsScript`, `EARLY_PREFERENCES_SCRIPT`), written
 * into the page right after the security policy: the worker's script and WebAssembly then load, and
 * the file is read, while the page is read and its splash screen painted, ahead of the module
 * scripts. Written in, the script costs no request for the parser to wait on; the policy lets it
 * run by its hash, and still refuses any other inline script.
 */
function earlySqlWorker(): Plugin {
  return {
    name: 'sorvel-early-sql-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const worker = Object.values(bundle).find((file) =>
          /(^|\/)sqlWorker-[\w-]+\.js$/.test(file.fileName),
        );
        if (page?.type !== 'asset') return;
        if (!worker) this.error('The SQLite worker is not in the bundle');
        // The settings file is read while the page is parsed too, and the preferences store opened
        // (see earlyReads.ts); the worker reads the database.
        const script =
          earlySqlWorkerScript(worker.fileName) + earlyReadsScript([STORAGE_FILE]) + EARLY_PREFERENCES_SCRIPT;
        const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
        const source = String(page.source);
        const meta = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(source)?.[0];
        if (!meta) this.error('index.html has no security policy to follow');
        const scripts = /script-src [^;"]*/.exec(meta)?.[0];
        if (!scripts) this.error('The security policy has no script-src to extend');
        const allowed = meta.replace(scripts, `${scripts} ${hash}`);
        page.source = source.replace(meta, `${allowed}\n    <script>${script}</script>`);
      },
    },
  };
}

/**
 * The start-up code in two chunks: what the entry (src/main.tsx) imports statically, then what
 * src/startApp.tsx imports statically beyond that, React and the home screen among it. Split as
 * the build would by default, each of those imports starts a dozen or so requests and module loads
 * on the page's thread, one for each small piece shared with a later screen, while the splash
 * screen waits. Screens loaded later import those pieces from these chunks.
 */
function startupChunks() {
  const roots = [
    { name: 'boot', module: /[\\/]src[\\/]main\.tsx$/ },
    { name: 'startApp', module: /[\\/]src[\\/]startApp\.tsx$/ },
  ];
  const members = roots.map(() => new Set<string>());
  const plugin: Plugin = {
    name: 'sorvel-startup-chunks',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const taken = new Set<string>();
      roots.forEach((root, i) => {
        const todo = ids.filter((id) => root.module.test(id));
        while (todo.length > 0) {
          const id = todo.pop()!;
          if (taken.has(id)) continue;
          taken.add(id);
          members[i].add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      });
    },
  };
  // The entry module itself stays the entry chunk: the page's script tag names it.
  const isEntry = (id: string) => roots[0].module.test(id);
  return {
    plugin,
    groups: roots.map((root, i) => ({
      name: root.name,
      test: (id: string) => members[i].has(id) && !isEntry(id),
      includeDependenciesRecursively: false,
    })),
  };
}

/** React's packages, each with its production code (whose exports its stand-in lists). */
const REACT_PACKAGES: Record<string, string> = {
  react: 'react/cjs/react.production.js',
  'react/jsx-runtime': 'react/cjs/react-jsx-runtime.production.js',
  'react-dom': 'react-dom/cjs/react-dom.production.js',
  'react-dom/client': 'react-dom/cjs/react-dom-client.production.js',
};
const REACT_GLOBAL = '__sorvelReact';
const STAND_IN = '\0react-global:';

/**
 * React, loaded by a classic script of its own ahead of the module scripts. The browser keeps the
 * compiled code of a classic script and reuses it from the third load on; a module script it
 * compiles anew at every load. React is most of the start-up code, so each later start skips
 * compiling it. The script sets one global, which the app's modules read through small modules
 * standing in for React's packages, with every export of the real package.
 */
function classicReact(): Plugin {
  const require = createRequire(import.meta.url);
  const root = fileURLToPath(new URL('.', import.meta.url));
  // A relative path, which the packages' export maps do not govern.
  const exportsOf = (name: string) =>
    Object.keys(require(`./node_modules/${REACT_PACKAGES[name]}`)).filter(
      (key) => /^[A-Za-z_$][\w$]*$/.test(key) && key !== 'default',
    );
  return {
    name: 'sorvel-classic-react',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id in REACT_PACKAGES ? STAND_IN + id : null),
    load(id) {
      if (!id.startsWith(STAND_IN)) return null;
      const name = id.slice(STAND_IN.length);
      return (
        `const m = globalThis.${REACT_GLOBAL}[${JSON.stringify(name)}];\n` +
        `export default m;\nexport const { ${exportsOf(name).join(', ')} } = m;\n`
      );
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const names = Object.keys(REACT_PACKAGES);
        const entry =
          names.map((name, i) => `import * as p${i} from ${JSON.stringify(name)};`).join('\n') +
          `\nglobalThis.${REACT_GLOBAL} = { ${names.map((name, i) => `${JSON.stringify(name)}: p${i}`).join(', ')} };\n`;
        const ENTRY = '\0react-classic-entry';
        const { rolldown } = await import('rolldown');
        const build = await rolldown({
          cwd: root,
          input: ENTRY,
          plugins: [
            {
              name: 'entry',
              resolveId: (id) => (id === ENTRY ? id : null),
              load: (id) => (id === ENTRY ? entry : null),
            },
          ],
          transform: { define: { 'process.env.NODE_ENV': '"production"' } },
        });
        const { output } = await build.generate({ format: 'iife', minify: true });
        await build.close();
        const code = output[0].code;
        // Named by the build's own rule for assets, with its content's hash.
        const fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'react.js', source: code }));
        // Deferred, it runs once the page has been read, before the module scripts that follow it.
        const source = String(page.source);
        if (!source.includes('<script type="module"'))
          this.error('index.html has no module script to precede');
        page.source = source.replace(
          '<script type="module"',
          `<script defer src="./${fileName}"></script>\n    <script type="module"`,
        );
      },
    },
  };
}

/** The toolkit's component modules (@ionic/core's custom elements). */
const IONIC_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** Where lottie's worker player registers its expressions plugin (see `lottieWithoutExpressions`). */
const LOTTIE_EXPRESSIONS = '  setExpressionsPlugin(Expressions);\n  setExpressionInterfaces(getInterface);\n';

/**
 * Lottie's worker player without its expressions plugin. With the plugin registered, the player
 * builds an expression interface, a few closures per property, for every layer and shape of an
 * animation, whether or not it has expressions: for the counter's animation, which has none,
 * about 0.8 MB of the worker's heap for as long as the counter is open. Without it the player
 * draws such animations as before (it is lottie's light players' path) and ignores expressions.
 * The player's worker runs the text of a function of this module, so the source is changed here.
 */
function lottieWithoutExpressions(): Plugin {
  return {
    name: 'sorvel-lottie-without-expressions',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]lottie-web[\\/]build[\\/]player[\\/]lottie_canvas_worker\.js$/.test(id)) return null;
      if (!code.includes(LOTTIE_EXPRESSIONS))
        this.error("lottie's worker player no longer registers its expressions as expected");
      return { code: code.replace(LOTTIE_EXPRESSIONS, ''), map: null };
    },
  };
}

/**
 * Names the build's mode in the bundle ("build-mode.txt"): an Android release build refuses a
 * web app built in any mode but production (its ads in testing mode, the local maker host).
 */
function buildMode(mode: string): Plugin {
  return {
    name: 'sorvel-build-mode',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build-mode.txt', source: `${mode}\n` });
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const startup = startupChunks();
  if (mode === 'production') {
    // A phone build must never talk to the maker's servers in the clear.
    const problems = checkProductionHosts(env);
    if (problems.length > 0) {
      throw new Error(`Refusing a production build:\n  ${problems.join('\n  ')}`);
    }
  }
  return {
    base: './',
    plugins: [
      react(),
      securityPolicy(
        contentSecurityPolicy({ hosts: policyHosts(env, mode === 'production'), dev: command === 'serve' }),
      ),
      splashScreen(splashDomain(env, mode === 'production')),
      earlySqlWorker(),
      startup.plugin,
      classicReact(),
      lottieWithoutExpressions(),
      buildMode(mode),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    // The benchmarks' build runs the workers' jobs (bench/pacedJobQueue.ts) and a drawing worker's
    // frames (bench/pacedFrames.ts) at the throttled page's pace; every other build has the plain ones.
    resolve:
      mode === 'bench'
        ? {
            alias: [
              { find: /^.*\/lib\/jobQueue$/, replacement: BENCH_JOB_QUEUE },
              { find: /^.*\/lib\/frames$/, replacement: BENCH_FRAMES },
            ],
          }
        : {},
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        output: { codeSplitting: { groups: startup.groups } },
        // The toolkit's component modules do nothing when evaluated but define their classes (its
        // package does not say so): those of components the app never uses are left out, instead of
        // the whole toolkit's code and styles loaded, held and compiled with the first screen.
        treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) },
      },
    },
    // sql.js is imported only by the database worker, which the development server finds late: named
    // here, it is prepared with the rest instead of reloading the page once found.
    optimizeDeps: { include: ['sql.js'] },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});

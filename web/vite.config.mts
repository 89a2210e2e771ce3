import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

// The browser build of the app: react-native resolves to react-native-web and
// `.web.*` files win over the rest, the same way Metro prefers `.native.*`.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'];

const settings = Object.fromEntries(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('KESTROVA_'))
    .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
);

/** Files the host sends compressed; images and woff2 are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|ttf|otf|txt|wasm|webmanifest)$/;

/**
 * Modules of libraries the web build replaces with code of its own, each where one importer
 * imports it: `code` receives the replaced module's resolved id.
 */
const SUBSTITUTES: ReadonlyArray<{
  importer: RegExp;
  source: RegExp;
  code: (actualId: string) => string;
}> = [
  // react-native-web's `Animated` holds animated versions of its lists, which would bring the
  // whole virtualized list into every chunk that animates anything (the stack's transitions, so
  // the first screen's). `Animated` gets them as lazy components, which load that code on their
  // first render; a list drawn directly (`FlatList`) is not affected.
  {
    importer: /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    source: /^\.\/components\/Animated(FlatList|SectionList)$/,
    code: actualId =>
      `import { lazy } from 'react';\nexport default lazy(() => import(${JSON.stringify(actualId)}));\n`,
  },
  // The icon packages find a font's asset in the registry through `require('react-native')`:
  // that whole-module require keeps every export of react-native-web in the first chunk (its
  // lists, modal, pan responder…). The same registry, react-native-web's, by a named import.
  {
    importer: /@react-native-vector-icons\/common\/lib\/module\/dynamicLoading\/dynamic-font-loading\.js$/,
    source: /^\.\/asset-registry(\.js)?$/,
    code: () =>
      "import { AssetRegistry } from 'react-native';\nexport const getAssetByID = AssetRegistry.getAssetByID;\n",
  },
];

/**
 * Edits of library modules in the web build: in a module whose id matches, `from` becomes `to`
 * and `imports` is put first.
 * The build fails when `from` is missing, so that a library update cannot drop one unseen.
 */
const EDITS: ReadonlyArray<{ id: RegExp; imports: string; from: string; to: string }> = [
  // The stack finds react-native-screens with a `require` inside a `try`. The bundler then wraps
  // that package, and with it react-native-web's index, as modules run on demand, which keeps
  // every export of react-native-web in the first chunk whether used or not. On the web the
  // package is always there, so a static import gives the same components.
  {
    id: /@react-navigation\/stack\/lib\/module\/views\/Screens\.js$/,
    imports: "import * as ReactNativeScreens from 'react-native-screens';",
    from: "Screens = require('react-native-screens');",
    to: 'Screens = ReactNativeScreens;',
  },
];

const SUBSTITUTE_PREFIX = '\0kestrova-substitute:';

const substitutes = (): Plugin => ({
  name: 'kestrova-substitutes',
  // Before Vite's own resolution, which would settle the import first.
  enforce: 'pre',
  async resolveId(source, importer) {
    const index = SUBSTITUTES.findIndex(
      substitute =>
        importer !== undefined && substitute.importer.test(importer) && substitute.source.test(source),
    );
    if (index === -1) {
      return null;
    }
    const actual = await this.resolve(source, importer, { skipSelf: true });
    return actual === null ? null : `${SUBSTITUTE_PREFIX}${index}:${actual.id}`;
  },
  transform(code, id) {
    const edit = EDITS.find(candidate => candidate.id.test(id));
    if (edit === undefined) {
      return null;
    }
    if (!code.includes(edit.from)) {
      this.error(`${id} no longer contains ${JSON.stringify(edit.from)}; review its edit`);
    }
    return `${edit.imports}\n${code.replace(edit.from, edit.to)}`;
  },
  load(id) {
    if (!id.startsWith(SUBSTITUTE_PREFIX)) {
      return null;
    }
    const rest = id.slice(SUBSTITUTE_PREFIX.length);
    const separator = rest.indexOf(':');
    const substitute = SUBSTITUTES[Number(rest.slice(0, separator))];
    return substitute === undefined ? null : substitute.code(rest.slice(separator + 1));
  },
});

/** The build's output folder, as Vite resolved it. */
let outDir = '';

const isProduction = process.env.NODE_ENV !== 'development';

const define = {
  ...settings,
  // Settings the build leaves unset read as undefined rather than failing on `process`.
  'process.env.NODE_ENV': JSON.stringify(isProduction ? 'production' : 'development'),
  'process.env': '{}',
  __DEV__: JSON.stringify(!isProduction),
  global: 'globalThis',
};

export default defineConfig({
  root: here,
  base: '/',
  plugins: [
    react(),
    substitutes(),
    // A brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside every compressible
    // file of the build, so the host sends them as they are instead of compressing at each request.
    {
      name: 'kestrova-precompress',
      apply: 'build',
      configResolved(config) {
        outDir = path.resolve(config.root, config.build.outDir);
      },
      closeBundle() {
        for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
          if (entry.isFile() && COMPRESSIBLE.test(entry.name)) {
            const file = path.join(entry.parentPath, entry.name);
            const content = readFileSync(file);
            const quality = { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 };
            writeFileSync(`${file}.br`, brotliCompressSync(content, { params: quality }));
            writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
          }
        }
      },
    },
  ],
  define,
  resolve: {
    extensions,
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^#\/(.*)$/, replacement: `${path.join(root, 'App')}/$1` },
    ],
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      transform: { define },
    },
  },
  build: {
    outDir: path.join(root, 'dist', 'web'),
    emptyOutDir: true,
    // The served build publishes no source maps: the sources stay with the project.
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Everything the entry loads at start goes into one chunk. Left to itself, the bundler
          // can put its own helpers into a chunk loaded later (the phone-number library's, which
          // only the checkout needs), and the start-up chunk then imports that chunk statically,
          // so the first screen would wait for the whole library. With any group the helpers
          // get a small chunk of their own.
          groups: [{ name: 'startup', tags: ['$initial'] }],
        },
      },
    },
  },
});

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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

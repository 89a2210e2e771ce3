import path from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { precompress } from './precompress';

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
  plugins: [react(), precompress()],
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
  },
});

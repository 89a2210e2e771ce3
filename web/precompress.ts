// Precompressed copies of the web build, written beside its files.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { Plugin } from 'vite';

/** Files the host sends compressed; images and woff2 are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|ttf|otf|txt|wasm|webmanifest)$/;

/**
 * Writes a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside every compressible
 * file of the build, so the host sends them as they are instead of compressing at each request.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'kestrova-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const visit = (folder: string) => {
        for (const entry of readdirSync(folder, { withFileTypes: true })) {
          const file = path.join(folder, entry.name);
          if (entry.isDirectory()) {
            visit(file);
          } else if (COMPRESSIBLE.test(entry.name)) {
            const content = readFileSync(file);
            writeFileSync(
              `${file}.br`,
              brotliCompressSync(content, {
                params: {
                  [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
                  [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              }),
            );
            writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
          }
        }
      };
      visit(outDir);
    },
  };
}

// What the bench measures is built by the bench, into the project's cache folder
// (ignored by git, the linters and the type checks), with the project's own
// bundler configurations: the web client and the floor pages by Vite, the
// Android bundles by Metro and Hermes.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bin, root } from '../../scripts/lib.mjs';

export const resultsDir = path.join(root, 'bench', 'results');
export const buildDir = path.join(root, '.cache', 'bench');
export const siteDir = path.join(buildDir, 'site');
const androidDir = path.join(buildDir, 'android');

export type StepOutcome = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/** Runs a command with its output captured; fails with the output's tail. */
function runQuietly(command: string, args: readonly string[], timeoutMs: number): Promise<StepOutcome> {
  return new Promise(resolve => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('error', error => {
      clearTimeout(timer);
      resolve({ ok: false, reason: `${path.basename(command)}: ${error.message}` });
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) {
        resolve({ ok: true });
        return;
      }
      const why = signal ? `stopped by ${signal}` : `exit code ${code}`;
      resolve({
        ok: false,
        reason: `${path.basename(command)} ${args[0] ?? ''} failed (${why}):\n${output.trim()}`,
      });
    });
  });
}

/** A Vite build by the given configuration. */
export const viteBuild = (config: string, args: readonly string[]) =>
  runQuietly(bin('vite'), ['build', ...args, '--config', config, '--logLevel', 'warn'], 120_000);

const vite = (args: readonly string[]) => viteBuild('web/vite.config.mts', args);

/**
 * The web client at the site's root and the floor pages under /blank/ and /list/,
 * all from the one Vite configuration of the client, served by one sandbox.
 */
export async function buildSites(): Promise<{ app: StepOutcome; floors: StepOutcome }> {
  rmSync(siteDir, { recursive: true, force: true });
  const app = await vite(['--outDir', siteDir, '--emptyOutDir']);
  let floors: StepOutcome = { ok: true };
  for (const name of ['blank', 'list']) {
    const built = await vite([
      path.join('bench', 'floor', name),
      '--outDir',
      path.join(siteDir, name),
      '--emptyOutDir',
      '--base',
      `/${name}/`,
    ]);
    if (!built.ok) {
      floors = built;
    }
  }
  return { app, floors };
}

export type JsSize = { readonly files: number; readonly bytes: number; readonly gzipBytes: number };

/** The JavaScript a page loads from its build folder's assets, raw and gzip-compressed (level 9). */
export function webJsSize(folder: string): JsSize {
  const assets = path.join(folder, 'assets');
  const files = readdirSync(assets).filter(name => name.endsWith('.js'));
  let bytes = 0;
  let gzipBytes = 0;
  for (const name of files) {
    const content = readFileSync(path.join(assets, name));
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzipBytes };
}

export type Downloads = {
  readonly jsFiles: readonly string[];
  readonly jsGzipBytes: number;
  readonly fontFiles: readonly string[];
  readonly fontGzipBytes: number;
  /** Data the app fetches as files of the build (its language tables). */
  readonly dataFiles: readonly string[];
  readonly dataGzipBytes: number;
};

const FONT_FILE = /\.(ttf|otf|woff2?)$/;

/** The build's JS, font and data files among the addresses a page loaded, with their gzip sizes (level 9). */
export function servedDownloads(urls: readonly string[]): Downloads {
  const files = [...new Set(urls.map(url => new URL(url).pathname))]
    .filter(pathname => pathname.startsWith('/assets/'))
    .map(pathname => path.join(siteDir, pathname));
  const gzipOf = (list: readonly string[]) =>
    list.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  const jsFiles = files.filter(file => file.endsWith('.js'));
  const fontFiles = files.filter(file => FONT_FILE.test(file));
  const dataFiles = files.filter(file => file.endsWith('.json'));
  return {
    jsFiles: jsFiles.map(file => path.basename(file)),
    jsGzipBytes: gzipOf(jsFiles),
    fontFiles: fontFiles.map(file => path.basename(file)),
    fontGzipBytes: gzipOf(fontFiles),
    dataFiles: dataFiles.map(file => path.basename(file)),
    dataGzipBytes: gzipOf(dataFiles),
  };
}

export const appBuildDir = siteDir;
export const blankBuildDir = path.join(siteDir, 'blank');

export type AndroidSize = {
  readonly bundleBytes: number;
  readonly bundleGzipBytes: number;
  readonly hbcBytes: number;
};

/** A release bundle of the entry by Metro, then its Hermes bytecode, as the Android build makes them. */
export async function androidBundle(
  name: string,
  entryFile: string,
  metroConfig?: string,
): Promise<{ readonly size: AndroidSize } | { readonly reason: string }> {
  const out = path.join(androidDir, name);
  rmSync(out, { recursive: true, force: true });
  const bundle = path.join(out, 'index.android.bundle');
  const bundled = await runQuietly(
    bin('react-native'),
    [
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      ...(metroConfig ? ['--config', metroConfig] : []),
    ],
    240_000,
  );
  if (!bundled.ok) {
    return { reason: bundled.reason };
  }
  const hermesc = path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
  const compiled = await runQuietly(
    hermesc,
    ['-emit-binary', '-O', '-w', '-out', `${bundle}.hbc`, bundle],
    120_000,
  );
  if (!compiled.ok) {
    return { reason: compiled.reason };
  }
  return {
    size: {
      bundleBytes: statSync(bundle).size,
      bundleGzipBytes: gzipSync(readFileSync(bundle), { level: 9 }).length,
      hbcBytes: statSync(`${bundle}.hbc`).size,
    },
  };
}

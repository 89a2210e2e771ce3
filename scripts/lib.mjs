// Shared helpers of the project's scripts: running steps and finding Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = name => path.join(root, 'node_modules', '.bin', name);

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise(resolve => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', error => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
  });
}

/** Runs a command with its output collected instead of shown; resolves with its exit code and output. */
export function capture(command, args, options = {}) {
  return new Promise(resolve => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    const chunks = [];
    child.stdout.on('data', chunk => chunks.push(chunk));
    child.stderr.on('data', chunk => chunks.push(chunk));
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString('utf8') }),
    );
    child.on('error', error => resolve({ code: 1, output: `${command}: ${error.message}\n` }));
  });
}

/** The Chromium to drive: CHROMIUM_PATH, else Debian's binary, else one on PATH. */
export function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/lib/chromium/chromium',
    ...['chromium', 'chromium-browser', 'google-chrome'].map(name => {
      const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
      return found.status === 0 ? found.stdout.trim() : undefined;
    }),
  ];
  return candidates.find(candidate => candidate && existsSync(candidate));
}

export const chromiumInstallCommand =
  'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends chromium fonts-liberation';

/** Newest modification time of the files under the given paths. */
export function newestMtime(paths) {
  let newest = 0;
  const visit = entry => {
    const stats = statSync(entry, { throwIfNoEntry: false });
    if (!stats) return;
    if (stats.isDirectory()) {
      for (const name of readdirSync(entry)) {
        if (name !== 'node_modules') visit(path.join(entry, name));
      }
    } else {
      newest = Math.max(newest, stats.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

const webSources = ['App', 'web', 'index.js', 'package-lock.json'].map(name => path.join(root, name));
export const webBuildIndex = path.join(root, 'dist', 'web', 'index.html');

/** Builds the web client unless the build is newer than every source. */
export async function ensureWebBuild({ force = false } = {}) {
  const built = statSync(webBuildIndex, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (!force && built > newestMtime(webSources)) {
    return 0;
  }
  console.log('Building the web client…');
  return run(bin('vite'), ['build', '--config', 'web/vite.config.mts', '--logLevel', 'warn']);
}

// `npm test`: every check of the project, in order, and a table of how each went.
// Exits non-zero when any step fails.
import { spawnSync } from 'node:child_process';

import { chromiumInstallCommand, findChromium, run } from './lib.mjs';

/**
 * Answers with an exit code like the other steps: 0 when a browser is found, otherwise the
 * installer's code or 1. It installs only as root with apt-get present. getuid does not exist on
 * Windows, where the optional call gives undefined and so counts as not root.
 */
async function ensureChromium() {
  if (findChromium()) return 0;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log("Chromium is missing; installing Debian's chromium…");
    return run('sh', ['-c', chromiumInstallCommand], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  console.error(
    `Chromium is missing. Install Debian's package as root:\n  ${chromiumInstallCommand}\n` +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  return 1;
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
/**
 * Each step is a function, so nothing starts before its turn in the loop.
 */
const steps = [
  ['chromium', ensureChromium],
  ['typecheck', () => run(npm, ['run', '--silent', 'typecheck'])],
  ['lint', () => run(npm, ['run', '--silent', 'lint'])],
  ['jest', () => run(npm, ['run', '--silent', 'jest', '--', '--ci'])],
  ['sandbox', () => run(npm, ['--prefix', 'sandbox', 'run', '--silent', 'test'])],
  ['android bundle', () => run(npm, ['run', '--silent', 'bundle:android'])],
  ['e2e', () => run(npm, ['run', '--silent', 'e2e'])],
];

const results = [];
for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const code = await step();
  results.push({ name, ok: code === 0, seconds: (Date.now() - started) / 1000 });
  // Only a missing browser ends the run early; after any other failure the remaining steps still
  // run and are reported.
  if (name === 'chromium' && code !== 0) break;
}

console.log('\nstep            result  time');
for (const { name, ok, seconds } of results) {
  console.log(`${name.padEnd(15)} ${ok ? 'ok    ' : 'FAILED'}  ${seconds.toFixed(1)} s`);
}
const failed = results.filter(result => !result.ok).length;
// Setting exitCode instead of calling exit lets the table finish printing.
process.exitCode = failed > 0 || results.length < steps.length ? 1 : 0;

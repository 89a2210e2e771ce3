// The Android release bundle, built by Metro and compiled to Hermes bytecode,
// and the list of native modules that autolinking must find.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { bin, root, run } from './lib.mjs';

// A release bundle carries the production settings (Metro inlines every KESTROVA_* variable);
// without them it would silently talk to the local sandbox, so it is not built at all.
// `--sandbox-settings` builds the same optimised bundle with the sandbox's defaults, for
// checking that the app bundles where no production settings exist (CI); it is not for release.
// `--check-settings` only checks the settings (the Gradle release build runs it first).
const flags = new Set(process.argv.slice(2));
const withSandboxSettings = flags.has('--sandbox-settings');
if (!withSandboxSettings) {
  const { releaseSettingProblems } = await tsImport('../App/Config/environment.ts', import.meta.url);
  const problems = releaseSettingProblems(process.env);
  if (problems.length === 0) {
    // The same reading the app does at start, so a malformed value stops the build, not the app.
    const { loadConfig } = await tsImport('../App/Config/index.ts', import.meta.url);
    try {
      loadConfig(process.env, {});
    } catch (error) {
      problems.push(...(error.problems ?? [String(error)]));
    }
  }
  if (problems.length > 0) {
    console.error(
      `The release bundle needs the production settings:\n  ${problems.join('\n  ')}\n` +
        'Set them (see the README), or build with --sandbox-settings for a bundle that talks to the sandbox.',
    );
    process.exit(1);
  }
  if (flags.has('--check-settings')) process.exit(0);
} else {
  const set = Object.keys(process.env).filter(name => name.startsWith('KESTROVA_'));
  console.log(
    `Bundling with the sandbox's settings${set.length > 0 ? ` and ${set.join(', ')}` : ''}: not for release.`,
  );
}

const out = path.join(root, 'dist', 'android');
mkdirSync(out, { recursive: true });
const bundle = path.join(out, 'index.android.bundle');

const bundled = await run(bin('react-native'), [
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--entry-file',
  'index.js',
  '--bundle-output',
  bundle,
  '--sourcemap-output',
  `${bundle}.map`,
  '--assets-dest',
  path.join(out, 'res'),
]);
if (bundled !== 0) process.exit(bundled);

const hermesc = path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
const compiled = await run(hermesc, ['-emit-binary', '-O', '-w', '-out', `${bundle}.hbc`, bundle]);
if (compiled !== 0) process.exit(compiled);

const kb = file => `${Math.round(statSync(file).size / 1024)} KB`;
console.log(`Android bundle ${kb(bundle)}, Hermes bytecode ${kb(`${bundle}.hbc`)}`);

// Every dependency with Android code must be autolinked.
const config = spawnSync(bin('react-native'), ['config'], { cwd: root, encoding: 'utf8' });
if (config.status !== 0) {
  console.error(config.stderr);
  process.exit(1);
}
const linked = Object.keys(JSON.parse(config.stdout).dependencies ?? {});
const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const native = Object.keys(dependencies).filter(
  name => name !== 'react-native' && existsSync(path.join(root, 'node_modules', name, 'android')),
);
const missing = native.filter(name => !linked.includes(name));
if (missing.length > 0) {
  console.error(`Native modules missing from react-native config: ${missing.join(', ')}`);
  process.exit(1);
}
console.log(`Autolinked native modules: ${linked.sort().join(', ')}`);

// Paired A/B: the working tree's web client against the one of another commit,
// each served by a sandbox of its own, their runs alternating, so a change is
// judged by the per-pair differences it makes.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { root } from '../../scripts/lib.mjs';
import { buildDir, type StepOutcome, viteBuild } from './builds';
import { firstPriceRun, type Sites } from './firstOffer';
import { measureStartUp } from './startup';
import { searchButtonSelector } from './traveller';

const againstDir = path.join(buildDir, 'against');
/** The other commit's web client, built into a folder a second sandbox serves. */
export const againstSiteDir = path.join(againstDir, 'site');

/** The sources of `ref` unpacked into `folder`; the names reach the shell as variables only. */
function unpack(ref: string, folder: string): Promise<StepOutcome> {
  return new Promise(resolve => {
    const child = spawn(
      'sh',
      ['-c', 'git -C "$ROOT" archive --format=tar "$REF" App web index.js | tar -x -C "$DEST"'],
      {
        env: { ...process.env, ROOT: root, REF: ref, DEST: folder },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-2000);
    });
    child.on('exit', code =>
      resolve(
        code === 0 && output === ''
          ? { ok: true }
          : { ok: false, reason: `git archive ${ref}: ${output.trim()}` },
      ),
    );
  });
}

/**
 * The sources of `ref` (the app, the web entry and its configuration) taken out under the cache
 * folder, where they resolve the working tree's packages, and built by their own Vite configuration.
 */
export async function buildAgainst(ref: string): Promise<StepOutcome> {
  if (!/^[\w./~^-]+$/.test(ref)) {
    return { ok: false, reason: `BENCH_AGAINST is not a commit name: ${ref}` };
  }
  const sources = path.join(againstDir, 'src');
  rmSync(againstDir, { recursive: true, force: true });
  mkdirSync(sources, { recursive: true });
  const taken = await unpack(ref, sources);
  if (!taken.ok) {
    return taken;
  }
  return viteBuild(path.join(sources, 'web', 'vite.config.mts'), [
    '--outDir',
    againstSiteDir,
    '--emptyOutDir',
  ]);
}

export type AgainstRuns = {
  readonly startUp: { readonly tree: number[]; readonly against: number[] };
  readonly firstPrice: { readonly tree: number[]; readonly against: number[] };
};

/** Start-up and time to first price, the other commit's run first in each pair. */
export async function measureAgainst(
  browser: Browser,
  tree: Sites,
  against: Sites,
  pairs: number,
): Promise<AgainstRuns> {
  const startUp = await measureStartUp(
    browser,
    { url: tree.appUrl, readySelector: searchButtonSelector },
    { url: against.appUrl, readySelector: searchButtonSelector },
    pairs,
  );
  const firstPrice = { tree: [] as number[], against: [] as number[] };
  for (let pair = 0; pair < pairs; pair += 1) {
    firstPrice.against.push((await firstPriceRun(browser, against, 'no-preference', () => undefined)).time);
    firstPrice.tree.push((await firstPriceRun(browser, tree, 'no-preference', () => undefined)).time);
  }
  return { startUp: { tree: startUp.app, against: startUp.blank }, firstPrice };
}

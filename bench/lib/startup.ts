// Start-up: from navigation to an interactive first screen, the app against the
// blank page, in alternating fresh pages so both see the same machine.
import type { Browser } from 'playwright-core';

import { openPhonePage, usedHeapAfterGc } from './phone';
import { UNCOVERED, waitForInteractive } from './probe';

/** The main thread must stay free of long tasks this long after the screen is painted. */
export const QUIET_MS = 500;

export type StartUpTarget = { readonly url: string; readonly readySelector: string };
export type StartUpRuns = {
  readonly app: number[];
  readonly blank: number[];
  /** First paint of the ready element, for the reader who wants it without the quiet wait. */
  readonly appPainted: number[];
  readonly blankPainted: number[];
  readonly blankHeapBytes: number;
  /** Addresses the app's last start-up had loaded once interactive. */
  readonly appDownloaded: readonly string[];
};

async function startOnce(browser: Browser, target: StartUpTarget, withHeap: boolean) {
  const loaded: string[] = [];
  const phone = await openPhonePage(browser, {
    // Only a screen the traveller can see counts: not one drawn ahead behind the landing.
    watch: { ready: `${UNCOVERED}${target.readySelector}` },
    onResponse: url => loaded.push(url),
  });
  try {
    await phone.page.goto(target.url, { waitUntil: 'commit' });
    const times = await waitForInteractive(phone.page, 'ready', QUIET_MS, 30_000);
    // What a first visit had downloaded by the time the screen was interactive.
    const downloaded = [...loaded];
    const heap = withHeap ? await usedHeapAfterGc(phone.cdp) : Number.NaN;
    return { ...times, heap, downloaded };
  } finally {
    await phone.close();
  }
}

export async function measureStartUp(
  browser: Browser,
  app: StartUpTarget,
  blank: StartUpTarget,
  runs: number,
): Promise<StartUpRuns> {
  const result: StartUpRuns = {
    app: [],
    blank: [],
    appPainted: [],
    blankPainted: [],
    blankHeapBytes: 0,
    appDownloaded: [],
  };
  let blankHeapBytes = Number.NaN;
  let appDownloaded: readonly string[] = [];
  // One unmeasured load of each warms the browser's own caches (compiled code is per context anyway).
  await startOnce(browser, blank, false);
  await startOnce(browser, app, false);
  for (let run = 0; run < runs; run += 1) {
    const isLast = run === runs - 1;
    const blankRun = await startOnce(browser, blank, isLast);
    const appRun = await startOnce(browser, app, false);
    result.blank.push(blankRun.interactive);
    result.blankPainted.push(blankRun.painted);
    result.app.push(appRun.interactive);
    result.appPainted.push(appRun.painted);
    if (isLast) {
      blankHeapBytes = blankRun.heap;
      appDownloaded = appRun.downloaded;
    }
  }
  return { ...result, blankHeapBytes, appDownloaded };
}

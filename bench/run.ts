// `npm run bench`: start-up, time to first offer, smoothness while offers page
// in, memory and sizes, each against a floor measured in the same run. Prints a
// table, writes bench/results/latest.json, and exits 1 when a budget fails or
// could not be measured.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, type Sandbox, startSandbox } from '../e2e/harness';
import { chromiumInstallCommand, findChromium, root } from '../scripts/lib.mjs';
import {
  androidBundle,
  type AndroidSize,
  appBuildDir,
  blankBuildDir,
  buildSites,
  type JsSize,
  resultsDir,
  siteDir,
  webJsSize,
} from './lib/builds';
import { type FirstOfferRun, measureFirstOffer, type Sites } from './lib/firstOffer';
import { frameTimes, measurePaging, type PagingResult } from './lib/paging';
import { CPU_SLOWDOWN } from './lib/phone';
import {
  formatTable,
  kB,
  MB,
  ms,
  ms1,
  notAvailable,
  percent,
  ratio,
  type Row,
  signedMs,
  writeRecord,
} from './lib/report';
import { readAppConstant, readSearchProtocol } from './lib/searchFloor';
import { measureStartUp, QUIET_MS, type StartUpRuns } from './lib/startup';
import { median, quantile, summarise } from './lib/stats';
import { searchButtonSelector } from './lib/traveller';

const budgets = {
  firstOfferOverheadMs: 150,
  longTaskMs: 50,
  frameP95Ms: 16.7,
  startUpRatio: 1.5,
  webJsGzipBytes: 400_000,
} as const;

const positiveSetting = (name: string, fallback: number, least: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < least || value > 50) {
    throw new Error(`${name} must be a whole number from ${least} to 50`);
  }
  return value;
};

const settings = {
  runs: positiveSetting('BENCH_RUNS', 7, 5),
  pagingRuns: positiveSetting('BENCH_PAGING_RUNS', 3, 1),
  /** The backend as fast as it goes: the wait for offers is the requests alone. */
  fullSpeed: 1000,
  /** The backend's own pace, for offers that page in over seconds. */
  realSpeed: 1,
  android: process.env.BENCH_ANDROID !== '0',
};

const reasonOf = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

function log(message: string) {
  process.stderr.write(`bench: ${message}\n`);
}

async function timed<T>(what: string, step: () => Promise<T>): Promise<T> {
  const started = Date.now();
  log(`${what}…`);
  try {
    return await step();
  } finally {
    log(`${what} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

function sitesOn(sandbox: Sandbox): Sites & { listUrl: string } {
  return {
    appUrl: `${sandbox.url}/`,
    blankUrl: `${sandbox.url}/blank/index.html`,
    listUrl: `${sandbox.url}/list/index.html`,
    blankReady: '[role="button"][aria-label="Blank"]',
  };
}

// Rows of each measure

/** Waits the app's design puts in the flows, named so a reader can tell them from overhead. */
const designedWaits = () => ({
  closingAnimationMs: readAppConstant(
    path.join('App', 'Components', 'LoadingAnimation', 'constants.ts'),
    'TICK_DURATION',
  ),
  landingDelayMs: readAppConstant(path.join('App', 'Shell', 'AppRoot.tsx'), 'LANDING_REPLACEMENT_DELAY_MS'),
});

function firstOfferRows(runs: readonly FirstOfferRun[]): Row[] {
  const { closingAnimationMs } = designedWaits();
  const app = summarise(runs.map(run => run.app));
  const floor = summarise(runs.map(run => run.floor.firstOffer));
  const overheads = runs.map(run => run.app - run.floor.firstOffer);
  const overhead = summarise(overheads);
  const steps = (pick: (run: FirstOfferRun) => number) => median(runs.map(pick));
  return [
    {
      id: 'firstOffer',
      measure: 'Time to first offer (median)',
      value: `${ms(app.median)} (${ms(app.p25)}–${ms(app.p75)})`,
      floor: `${ms(floor.median)} (${ms(floor.p25)}–${ms(floor.p75)})`,
      vsFloor: `${signedMs(overhead.median)} (${signedMs(overhead.p25)}…${signedMs(overhead.p75)})`,
      budget: `≤ +${budgets.firstOfferOverheadMs} ms`,
      outcome: overhead.median <= budgets.firstOfferOverheadMs ? 'pass' : 'fail',
      note:
        `${runs.length} runs, interquartile ranges in brackets; ${closingAnimationMs} ms of the overhead is the ` +
        `loading screen's designed closing animation, the rest ${signedMs(overhead.median - closingAnimationMs)}; ` +
        `trip polls app/floor ${runs.map(run => `${run.appTripRequests}/${run.floor.tripRequests}`).join(' ')}; ` +
        `in the app, press → search request ` +
        `${ms(steps(run => run.steps.pressToRequest))}, requests → first page ` +
        `${ms(steps(run => run.steps.requestsToFirstPage))}, first page → card painted ` +
        `${ms(steps(run => run.steps.firstPageToCard))}`,
      data: { app, floor, overhead, runs },
    },
  ];
}

function pagingRows(result: PagingResult): Row[] {
  const longest = (tasks: readonly { duration: number }[]) =>
    Math.max(0, ...tasks.map(task => task.duration));
  const worst = (runs: PagingResult['app']) => ({
    count: Math.max(...runs.map(run => run.longTasks.length)),
    longest: Math.max(...runs.map(run => longest(run.longTasks))),
    total: median(runs.map(run => run.longTasks.reduce((sum, task) => sum + task.duration, 0))),
  });
  const app = worst(result.app);
  const floor = worst(result.floor);
  const offers = result.app[0]?.offersByRoute ?? {};
  const rows: Row[] = [
    {
      id: 'pagingLongTasks',
      measure: 'Long tasks while offers page in (worst run)',
      value: `${app.count}, longest ${ms(app.longest)}`,
      floor: `${floor.count}, longest ${ms(floor.longest)}`,
      vsFloor: `${signedMs(app.longest - floor.longest)} longest`,
      budget: `none > ${budgets.longTaskMs} ms`,
      outcome: app.count === 0 ? 'pass' : 'fail',
      note:
        `${result.app.length} runs at the backend's own pace; offers per route ${JSON.stringify(offers)}; ` +
        `median long-task time per run ${ms(app.total)} (floor ${ms(floor.total)})`,
      data: { app, floor, runs: result.app, floorRuns: result.floor },
    },
  ];
  const appFrames = result.appScroll.map(frameTimes).flat();
  const floorFrames = result.floorScroll.map(frameTimes).flat();
  if (appFrames.length === 0) {
    rows.push(
      notAvailable(
        'scrollFrames',
        'Scroll frames, 95th percentile',
        `≤ ${budgets.frameP95Ms} ms`,
        'No tab to scroll',
      ),
    );
  } else {
    const p95 = quantile(appFrames, 0.95);
    const floorP95 = quantile(floorFrames, 0.95);
    // Frames come at whole display intervals; rAF times jitter by a few tenths of a millisecond
    // around them. A frame is late when it took more than half an interval longer than one.
    const interval = median(floorFrames);
    const lateShare = (frames: readonly number[]) =>
      frames.filter(frame => frame > interval * 1.5).length / Math.max(1, frames.length);
    const late = lateShare(appFrames);
    const scroll = result.appScroll[0];
    const scrollTasks = Math.max(...result.appScroll.map(run => run.longTasks.length));
    rows.push({
      id: 'scrollFrames',
      measure: `Scroll frames p95 (${scroll?.rows ?? 0} offers)`,
      value: `${ms1(p95)}, ${percent(late)} late`,
      floor: `${ms1(floorP95)}, ${percent(lateShare(floorFrames))} late`,
      vsFloor: ratio(p95 / floorP95),
      budget: `≤ ${budgets.frameP95Ms} ms`,
      // The 95th percentile is within one interval exactly when at most 5 % of frames are late.
      outcome: late <= 0.05 ? 'pass' : 'fail',
      note:
        `${appFrames.length} frames, ${scroll?.flicks ?? 0} flicks (end reached: ` +
        `${result.appScroll.every(run => run.reachedEnd)}); display interval ${ms1(interval)}, longest frame ` +
        `${ms1(Math.max(...appFrames))}; long tasks while scrolling ${scrollTasks}; floor: a plain list of as many rows`,
      data: {
        app: summarise(appFrames),
        floor: summarise(floorFrames),
        runs: result.appScroll.map(run => ({ ...run, frames: undefined, frameTimes: frameTimes(run) })),
        floorRuns: result.floorScroll.map(run => ({
          ...run,
          frames: undefined,
          frameTimes: frameTimes(run),
        })),
      },
    });
  }
  const heap = median(result.app.map(run => run.heapBytes));
  const floorHeap = median(result.floor.map(run => run.heapBytes));
  rows.push({
    id: 'heap',
    measure: 'JS heap after the routes loaded',
    value: MB(heap),
    floor: MB(floorHeap),
    vsFloor: ratio(heap / floorHeap),
    budget: '–',
    outcome: 'info',
    note: 'after a full garbage collection; floor: the empty page holding the same answers',
    data: { app: result.app.map(run => run.heapBytes), floor: result.floor.map(run => run.heapBytes) },
  });
  return rows;
}

function startUpRows(runs: StartUpRuns): Row[] {
  const { landingDelayMs } = designedWaits();
  const app = summarise(runs.app);
  const blank = summarise(runs.blank);
  const value = app.median / blank.median;
  return [
    {
      id: 'startUp',
      measure: 'Start-up to interactive search',
      value: `${ms(app.median)} (${ms(app.p25)}–${ms(app.p75)})`,
      floor: `${ms(blank.median)} (${ms(blank.p25)}–${ms(blank.p75)})`,
      vsFloor: ratio(value),
      budget: `≤ ${budgets.startUpRatio}×`,
      outcome: value <= budgets.startUpRatio ? 'pass' : 'fail',
      note:
        `${runs.app.length} runs; interactive = on screen, then ${QUIET_MS} ms without a long task; ` +
        `${landingDelayMs} ms of it is the designed wait before the landing gives way ` +
        `(${ratio((app.median - landingDelayMs) / blank.median)} without it); ` +
        `first paint of the Search button ${ms(median(runs.appPainted))}, of the blank page ${ms(median(runs.blankPainted))}`,
      data: { app, blank, runs },
    },
  ];
}

function webSizeRow(app: JsSize, blank: JsSize): Row {
  return {
    id: 'webJs',
    measure: 'Web JavaScript, gzip',
    value: kB(app.gzipBytes),
    floor: kB(blank.gzipBytes),
    vsFloor: `+${kB(app.gzipBytes - blank.gzipBytes)}`,
    budget: `≤ ${kB(budgets.webJsGzipBytes)}`,
    outcome: app.gzipBytes <= budgets.webJsGzipBytes ? 'pass' : 'fail',
    note: `${app.files} files, ${kB(app.bytes)} raw; floor: the blank page; 1 kB = 1000 bytes`,
    data: { app, blank },
  };
}

function androidRows(app: AndroidSize, blank: AndroidSize): Row[] {
  return [
    {
      id: 'androidBundle',
      measure: 'Android release bundle',
      value: `${kB(app.bundleBytes)} (${kB(app.bundleGzipBytes)} gz)`,
      floor: `${kB(blank.bundleBytes)} (${kB(blank.bundleGzipBytes)} gz)`,
      vsFloor: ratio(app.bundleBytes / blank.bundleBytes),
      budget: '–',
      outcome: 'info',
      data: { app, blank },
    },
    {
      id: 'hermes',
      measure: 'Hermes bytecode',
      value: kB(app.hbcBytes),
      floor: kB(blank.hbcBytes),
      vsFloor: ratio(app.hbcBytes / blank.hbcBytes),
      budget: '–',
      outcome: 'info',
      note: 'floor: the blank app bundled by Metro and compiled by hermesc alike',
      data: { app, blank },
    },
  ];
}

function machine(browserVersion: string | undefined) {
  const git = (args: string[]) => {
    try {
      return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    } catch {
      return undefined;
    }
  };
  return {
    cores: os.cpus().length,
    cpu: os.cpus()[0]?.model,
    memoryBytes: os.totalmem(),
    platform: `${os.platform()} ${os.release()}`,
    node: process.version,
    chromium: browserVersion,
    commit: git(['rev-parse', '--short', 'HEAD']),
    uncommittedChanges: (git(['status', '--porcelain', '--', 'App', 'web']) ?? '') !== '',
    cpuSlowdown: CPU_SLOWDOWN,
  };
}

async function main(): Promise<number> {
  const started = Date.now();
  const rows: Row[] = [];
  const raw: Record<string, unknown> = {};
  let browser: Browser | undefined;
  let sandbox: Sandbox | undefined;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await sandbox?.stop().catch(() => undefined);
    browser = undefined;
    sandbox = undefined;
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void cleanUp().finally(() => process.exit(130));
    });
  }

  try {
    const built = await timed('building the web client and the floor pages', buildSites);
    const browserReason = !built.app.ok
      ? `the web client did not build: ${reasonOf(built.app.reason)}`
      : !built.floors.ok
        ? `the floor pages did not build: ${reasonOf(built.floors.reason)}`
        : !findChromium()
          ? `Chromium not found: ${chromiumInstallCommand}, or set CHROMIUM_PATH`
          : undefined;
    if (built.app.ok && built.floors.ok) {
      rows.push(webSizeRow(webJsSize(appBuildDir), webJsSize(blankBuildDir)));
    } else {
      rows.push(
        notAvailable('webJs', 'Web JavaScript, gzip', `≤ ${kB(budgets.webJsGzipBytes)}`, browserReason ?? ''),
      );
    }

    const browserRows = async () => {
      if (browserReason) {
        throw new Error(browserReason);
      }
      browser = await launchBrowser();
      raw.browserVersion = browser.version();
      return browser;
    };

    const protocol = readSearchProtocol();
    try {
      const chromium = await browserRows();
      sandbox = await startSandbox({ SANDBOX_WEB_ROOT: siteDir, SANDBOX_SPEED: String(settings.fullSpeed) });
      const sites = sitesOn(sandbox);
      const startUp = await timed('start-up', () =>
        measureStartUp(
          chromium,
          { url: sites.appUrl, readySelector: searchButtonSelector },
          { url: sites.blankUrl, readySelector: sites.blankReady },
          settings.runs,
        ),
      );
      rows.push(...startUpRows(startUp));
      try {
        const runs = await timed('time to first offer', () =>
          measureFirstOffer(chromium, sites, protocol, settings.runs),
        );
        rows.push(...firstOfferRows(runs));
      } catch (error) {
        rows.push(
          notAvailable(
            'firstOffer',
            'Time to first offer',
            `≤ +${budgets.firstOfferOverheadMs} ms`,
            reasonOf(error),
          ),
        );
      }
      await sandbox.stop();
      sandbox = await startSandbox({ SANDBOX_WEB_ROOT: siteDir, SANDBOX_SPEED: String(settings.realSpeed) });
      const paced = sitesOn(sandbox);
      try {
        const paging = await timed('paging and scrolling', () =>
          measurePaging(chromium, paced, protocol, settings.pagingRuns),
        );
        rows.push(...pagingRows(paging));
      } catch (error) {
        const reason = reasonOf(error);
        rows.push(
          notAvailable(
            'pagingLongTasks',
            'Long tasks while offers page in',
            `none > ${budgets.longTaskMs} ms`,
            reason,
          ),
          notAvailable(
            'scrollFrames',
            'Scroll frames, 95th percentile',
            `≤ ${budgets.frameP95Ms} ms`,
            reason,
          ),
          notAvailable('heap', 'JS heap after the routes loaded', '–', reason),
        );
      }
    } catch (error) {
      const reason = reasonOf(error);
      for (const [id, measure, budget] of [
        ['startUp', 'Start-up to interactive search', `≤ ${budgets.startUpRatio}×`],
        ['firstOffer', 'Time to first offer', `≤ +${budgets.firstOfferOverheadMs} ms`],
        ['pagingLongTasks', 'Long tasks while offers page in', `none > ${budgets.longTaskMs} ms`],
        ['scrollFrames', 'Scroll frames, 95th percentile', `≤ ${budgets.frameP95Ms} ms`],
        ['heap', 'JS heap after the routes loaded', '–'],
      ] as const) {
        if (!rows.some(row => row.id === id)) {
          rows.push(notAvailable(id, measure, budget, reason));
        }
      }
    } finally {
      await cleanUp();
    }

    if (settings.android) {
      const app = await timed('Android bundle of the app', () => androidBundle('app', 'index.js'));
      const blank = await timed('Android bundle of the blank app', () =>
        androidBundle(
          'blank',
          path.join('bench', 'floor', 'index.android.js'),
          path.join('bench', 'floor', 'metro.config.js'),
        ),
      );
      if ('size' in app && 'size' in blank) {
        rows.push(...androidRows(app.size, blank.size));
      } else {
        const reason = 'reason' in app ? app.reason : 'reason' in blank ? blank.reason : '';
        rows.push(
          notAvailable('androidBundle', 'Android release bundle', '–', reasonOf(reason)),
          notAvailable('hermes', 'Hermes bytecode', '–', reasonOf(reason)),
        );
      }
    }
  } finally {
    await cleanUp();
  }

  const order = [
    'firstOffer',
    'pagingLongTasks',
    'scrollFrames',
    'startUp',
    'webJs',
    'androidBundle',
    'hermes',
    'heap',
  ];
  rows.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  const info = machine(typeof raw.browserVersion === 'string' ? raw.browserVersion : undefined);
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `\nKestrova bench: ${info.cores} cores (${info.cpu ?? 'unknown CPU'}), Chromium ${info.chromium ?? '–'}, ` +
      `CPU slowed ${CPU_SLOWDOWN}×, phone 412×915; ${seconds.toFixed(0)} s\n`,
  );
  console.log(formatTable(rows));
  const file = writeRecord(resultsDir, {
    date: new Date().toISOString(),
    seconds,
    machine: info,
    settings,
    budgets,
    rows,
  });
  console.log(`\nRecord: ${path.relative(root, file)}`);
  const unmet = rows.filter(row => row.outcome === 'fail' || (row.outcome === 'n/a' && row.budget !== '–'));
  return unmet.length > 0 ? 1 : 0;
}

main().then(
  code => {
    process.exitCode = code;
  },
  error => {
    console.error(error);
    process.exitCode = 2;
  },
);

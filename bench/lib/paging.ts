// Smoothness and memory while a search's offers page in at the backend's own
// pace, and frame times while the traveller scrolls the longest tab, each with
// its floor: the same requests in an empty page, a plain list of as many rows.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { offerCardSelector, openFilledSearch, pressSearch, type Sites } from './firstOffer';
import { openPhonePage, usedHeapAfterGc } from './phone';
import {
  evaluateIn,
  type LongTask,
  readProbe,
  waitForInteractive,
  waitForPaint,
  waitForQuiet,
  watchElement,
} from './probe';
import { type FloorPlan, floorPlan, runSearchFloor, type SearchProtocol } from './searchFloor';
import { QUIET_MS } from './startup';
import { deltas } from './stats';

/** A paging chain pauses 250 ms between pages; this long without an answer means every chain has ended. */
const PAGING_SETTLED_MS = 1500;
/**
 * The scripted gesture, the same for the app and the floor list: a finger put down
 * at 90 % of the list's height, moved up 80 % of it in eight touch moves, let go,
 * and 600 ms for the fling; again until the end of the list is on screen.
 */
const FLICK_MOVES = 8;
const FLICK_SHARE = 0.8;
const FLICK_PAUSE_MS = 600;
const MAX_FLICKS = 120;

export type PagingRun = {
  readonly longTasks: LongTask[];
  /** From the press to the last answer of the paging, plus the settling wait. */
  readonly windowMs: number;
  readonly offersByRoute: Record<string, number>;
  readonly heapBytes: number;
};

export type ScrollRun = {
  readonly frames: number[];
  readonly longTasks: LongTask[];
  readonly flicks: number;
  readonly reachedEnd: boolean;
  readonly rows: number;
  /** The distance from one row's top to the next: the app's cards as drawn, or the floor's rows. */
  readonly rowPitch: number;
};

export type PagingResult = {
  readonly app: PagingRun[];
  readonly floor: PagingRun[];
  readonly appScroll: ScrollRun[];
  readonly floorScroll: ScrollRun[];
};

const tasksFrom = (tasks: readonly LongTask[], from: number) => tasks.filter(task => task.start >= from);

/** Flicks the list up, as a thumb does, until its end is on screen; answers the frames drawn meanwhile. */
async function scrollToEnd(
  page: Page,
  cdp: CDPSession,
  listSelector: string,
  rows: number,
): Promise<ScrollRun> {
  const list = page.locator(listSelector).first();
  const box = await list.boundingBox();
  if (!box) {
    throw new Error(`${listSelector} is not on screen`);
  }
  const position = () =>
    list.evaluate(element => ({
      top: element.scrollTop,
      atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    }));
  const x = Math.round(box.x + box.width / 2);
  const fromY = Math.round(box.y + box.height * 0.9);
  const step = Math.round((box.height * FLICK_SHARE) / FLICK_MOVES);
  const before = await readProbe(page);
  const startedAt = Math.max(0, ...before.longTasks.map(task => task.start + task.duration));
  await evaluateIn(page, () => window.__bench.startFrames(), null);
  let flicks = 0;
  let now = await position();
  while (!now.atEnd && flicks < MAX_FLICKS) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let move = 1; move <= FLICK_MOVES; move += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: fromY - move * step }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    flicks += 1;
    await new Promise(resolve => setTimeout(resolve, FLICK_PAUSE_MS));
    now = await position();
  }
  const frames = await evaluateIn(page, () => window.__bench.stopFrames(), null);
  const after = await readProbe(page);
  return {
    frames,
    longTasks: tasksFrom(after.longTasks, startedAt),
    flicks,
    reachedEnd: now.atEnd,
    rows,
    rowPitch: Number.NaN,
  };
}

/**
 * The median distance between the tops of successive offer cards drawn in the open tab: the
 * height the floor's rows take, so that the floor draws as much per frame and scrolls as far.
 */
function cardPitch(page: Page): Promise<number> {
  return page.evaluate(selector => {
    const tops = [...document.querySelectorAll(`[data-testid="ResultsList"] ${selector}`)]
      .map(card => card.getBoundingClientRect())
      .filter(box => box.width > 0 && box.height > 0)
      .map(box => box.top)
      .sort((a, b) => a - b);
    const gaps = tops
      .slice(1)
      .map((top, index) => top - (tops[index] ?? top))
      .filter(gap => gap > 0)
      .sort((a, b) => a - b);
    return gaps.length === 0 ? Number.NaN : (gaps[Math.floor(gaps.length / 2)] ?? Number.NaN);
  }, offerCardSelector);
}

async function appRun(browser: Browser, sites: Sites) {
  const { phone, traffic } = await openFilledSearch(browser, sites);
  try {
    const { page, cdp } = phone;
    await watchElement(page, 'offer', offerCardSelector);
    const press = await pressSearch(page);
    await waitForPaint(page, 'offer', 60_000);
    await traffic.settled(PAGING_SETTLED_MS, 90_000);
    const { longTasks } = await readProbe(page);
    const windowMs = (await evaluateIn(page, () => performance.now(), null)) - press;
    const heapBytes = await usedHeapAfterGc(cdp);
    const paging: PagingRun = {
      longTasks: tasksFrom(longTasks, press),
      windowMs,
      offersByRoute: Object.fromEntries(traffic.offersByRoute),
      heapBytes,
    };
    let scroll: ScrollRun | undefined;
    const longest = traffic.longestRoute();
    if (longest) {
      await page.getByTestId(`ResultsTab-${longest.route}`).click();
      await waitForQuiet(page, QUIET_MS, 30_000);
      const rowPitch = await cardPitch(page);
      scroll = { ...(await scrollToEnd(page, cdp, '[data-testid="ResultsList"]', longest.offers)), rowPitch };
    }
    return { paging, scroll, traffic };
  } finally {
    await phone.close();
  }
}

async function floorRun(browser: Browser, sites: Sites, plan: FloorPlan) {
  const phone = await openPhonePage(browser, { watch: { ready: sites.blankReady } });
  try {
    const { page, cdp } = phone;
    await page.goto(sites.blankUrl, { waitUntil: 'commit' });
    await waitForInteractive(page, 'ready', QUIET_MS, 30_000);
    const times = await runSearchFloor(page, plan);
    await new Promise(resolve => setTimeout(resolve, PAGING_SETTLED_MS));
    const { longTasks } = await readProbe(page);
    const run: PagingRun = {
      longTasks: tasksFrom(longTasks, times.started),
      windowMs: times.ended - times.started + PAGING_SETTLED_MS,
      offersByRoute: { all: times.offers },
      heapBytes: await usedHeapAfterGc(cdp),
    };
    return run;
  } finally {
    await phone.close();
  }
}

async function floorScroll(
  browser: Browser,
  listUrl: string,
  rows: number,
  rowHeight: number,
): Promise<ScrollRun> {
  const phone = await openPhonePage(browser, { watch: { ready: '[data-testid="FloorList"]' } });
  try {
    await phone.page.goto(`${listUrl}?rows=${rows}&height=${rowHeight}`, { waitUntil: 'commit' });
    await waitForInteractive(phone.page, 'ready', QUIET_MS, 30_000);
    const run = await scrollToEnd(phone.page, phone.cdp, '[data-testid="FloorList"]', rows);
    return { ...run, rowPitch: rowHeight };
  } finally {
    await phone.close();
  }
}

export async function measurePaging(
  browser: Browser,
  sites: Sites & { readonly listUrl: string },
  protocol: SearchProtocol,
  runs: number,
  fallbackRowHeight: number,
): Promise<PagingResult> {
  const result: PagingResult = { app: [], floor: [], appScroll: [], floorScroll: [] };
  // Every run is also scrolled: the same gestures over the app's longest tab and a floor list of
  // as many rows, each as high as the app's cards were drawn in that run.
  for (let run = 0; run < runs; run += 1) {
    const app = await appRun(browser, sites);
    result.app.push(app.paging);
    result.floor.push(await floorRun(browser, sites, floorPlan(protocol, app.traffic)));
    if (app.scroll) {
      result.appScroll.push(app.scroll);
      const rowHeight = Number.isFinite(app.scroll.rowPitch)
        ? Math.round(app.scroll.rowPitch)
        : fallbackRowHeight;
      result.floorScroll.push(await floorScroll(browser, sites.listUrl, app.scroll.rows, rowHeight));
    }
  }
  return result;
}

export const frameTimes = (run: ScrollRun) => deltas(run.frames);

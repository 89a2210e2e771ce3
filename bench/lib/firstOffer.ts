// Time to first offer: from the press on Search to the first offer card on
// screen, against the same requests made by a script in an empty page.
import type { Browser } from 'playwright-core';

import { type Motion, openPhonePage } from './phone';
import {
  readProbe,
  resourceTimings,
  setPressSelector,
  UNCOVERED,
  waitForInteractive,
  waitForPaint,
  waitForQuiet,
  watchElement,
} from './probe';
import {
  floorPlan,
  type FloorTimes,
  runSearchFloor,
  type SearchProtocol,
  SearchTraffic,
} from './searchFloor';
import { QUIET_MS } from './startup';
import { fillSearchForm, searchButtonSelector } from './traveller';

export const offerCardSelector = '[data-testid^="OfferCard-"]';
/**
 * The first offer counts once its card is drawn with its content: its price on
 * screen, and the point at the price's centre hits it. A card draws its frame
 * before its content, and the frame alone does not count.
 */
const visibleOfferCard = `${UNCOVERED}${offerCardSelector} [data-testid="OfferPrice"]`;
const SEARCH_PATHS = '^/v0[13]/searches';

export type Sites = { readonly appUrl: string; readonly blankUrl: string; readonly blankReady: string };

/** Where the time between press and card went, in the app's own run. */
export type FirstOfferSteps = {
  /** From the press to the search request leaving. */
  readonly pressToRequest: number;
  /** The search requests up to the first answered page of offers: network and the app's work between them. */
  readonly requestsToFirstPage: number;
  /** From the first page of offers answered to the card painted. */
  readonly firstPageToCard: number;
  readonly requests: number;
};

export type FirstOfferRun = {
  readonly app: number;
  readonly floor: FloorTimes;
  readonly steps: FirstOfferSteps;
  /** Trip polls of the app, to compare with the floor's: both must wait alike. */
  readonly appTripRequests: number;
};

/** The traveller's app, opened and waiting on a filled-in search form, with its search traffic recorded. */
export async function openFilledSearch(
  browser: Browser,
  sites: Sites,
  motion: Motion = 'no-preference',
  onResponse?: (url: string) => void,
) {
  const phone = await openPhonePage(browser, {
    watch: { ready: searchButtonSelector },
    reducedMotion: motion,
    onResponse,
  });
  const traffic = new SearchTraffic(phone.page);
  await phone.page.goto(sites.appUrl, { waitUntil: 'commit' });
  await waitForInteractive(phone.page, 'ready', QUIET_MS, 30_000);
  await fillSearchForm(phone.page);
  await waitForQuiet(phone.page, QUIET_MS, 30_000);
  return { phone, traffic };
}

/** Presses Search as a finger would; answers the press time in the page's clock. */
export async function pressSearch(page: import('playwright-core').Page): Promise<number> {
  await setPressSelector(page, searchButtonSelector);
  await page.locator(searchButtonSelector).click();
  const { press } = await readProbe(page);
  if (press === undefined) {
    throw new Error('The press on Search was not seen by the page');
  }
  return press;
}

/** One press on Search in a fresh phone page, to the first price on screen. */
export async function firstPriceRun(
  browser: Browser,
  sites: Sites,
  motion: Motion,
  onResponse: (url: string) => void,
) {
  const { phone, traffic } = await openFilledSearch(browser, sites, motion, onResponse);
  try {
    await watchElement(phone.page, 'offer', visibleOfferCard);
    const press = await pressSearch(phone.page);
    const card = await waitForPaint(phone.page, 'offer', 60_000);
    const requests = (await resourceTimings(phone.page, SEARCH_PATHS)).filter(entry => entry.start >= press);
    const firstPage = requests.find(entry => entry.path.includes('/combinations/'));
    const create = requests[0];
    const steps: FirstOfferSteps = {
      pressToRequest: create ? create.start - press : Number.NaN,
      requestsToFirstPage: create && firstPage ? firstPage.end - create.start : Number.NaN,
      firstPageToCard: firstPage ? card - firstPage.end : Number.NaN,
      requests: requests.filter(entry => !firstPage || entry.start <= firstPage.start).length,
    };
    return { time: card - press, traffic, steps };
  } finally {
    await phone.close();
  }
}

async function floorRun(
  browser: Browser,
  sites: Sites,
  protocol: SearchProtocol,
  traffic: SearchTraffic,
  motion: Motion,
) {
  const phone = await openPhonePage(browser, { watch: { ready: sites.blankReady }, reducedMotion: motion });
  try {
    await phone.page.goto(sites.blankUrl, { waitUntil: 'commit' });
    await waitForInteractive(phone.page, 'ready', QUIET_MS, 30_000);
    return await runSearchFloor(phone.page, floorPlan(protocol, traffic));
  } finally {
    await phone.close();
  }
}

/**
 * Alternates the app and its floor so that both share the machine's ups and downs.
 * `onResponse` hears every address the app's pages loaded, for what a visit downloads.
 */
export async function measureFirstOffer(
  browser: Browser,
  sites: Sites,
  protocol: SearchProtocol,
  runs: number,
  motion: Motion,
  onResponse: (url: string) => void = () => undefined,
): Promise<FirstOfferRun[]> {
  const result: FirstOfferRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    const app = await firstPriceRun(browser, sites, motion, onResponse);
    const floor = await floorRun(browser, sites, protocol, app.traffic, motion);
    result.push({ app: app.time, floor, steps: app.steps, appTripRequests: app.traffic.tripRequests });
  }
  return result;
}

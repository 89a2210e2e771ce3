// The floor of the search measures: the same requests the app makes for a search,
// made by a script in an empty page, with the pauses the app's protocol itself
// prescribes and nothing drawn. What the app needs beyond it is its own overhead.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { root } from '../../scripts/lib.mjs';
import { evaluateIn } from './probe';

export type SearchProtocol = {
  readonly tripPollIntervalMs: number;
  readonly tripPollRetries: number;
  readonly pageIntervalMs: number;
  readonly pageLimit: number;
};

/**
 * A whole-number constant of an app source file, so the bench follows the app when it changes;
 * `fallback` stands in for a constant the app does not (yet) name.
 */
export function readAppConstant(file: string, name: string, fallback?: number): number {
  const source = readFileSync(path.join(root, file), 'utf8');
  const match = new RegExp(`const ${name} = (\\d+);`).exec(source);
  if (!match?.[1]) {
    if (fallback !== undefined) {
      return fallback;
    }
    throw new Error(`${name} is no longer a number constant of ${file}`);
  }
  return Number(match[1]);
}

/** The pauses and sizes of the search protocol, read from the app's search service and tasks so both stay in step. */
export function readSearchProtocol(): SearchProtocol {
  const service = path.join('App', 'Services', 'searchService.ts');
  const tasks = path.join('App', 'Services', 'searchTasks.ts');
  return {
    tripPollIntervalMs: readAppConstant(service, 'TRIP_POLL_INTERVAL_MS'),
    tripPollRetries: readAppConstant(service, 'TRIP_POLL_RETRIES'),
    pageIntervalMs: readAppConstant(tasks, 'COMBINATIONS_PAGE_INTERVAL_MS'),
    pageLimit: readAppConstant(tasks, 'COMBINATIONS_PAGE_LIMIT'),
  };
}

const COMBINATIONS_PATH = /\/v03\/searches\/[^/]+\/trip\/routes\/(\d+)\/combinations\/([a-z]+)$/;
const TRIP_PATH = /\/v01\/searches\/[^/]+\/trip$/;

/** Headers the browser sets on its own, not the page. */
const BROWSER_HEADERS =
  /^(host|origin|referer|user-agent|content-length|connection|cookie|accept-encoding|sec-.*)$/i;

/** What the app sent and received for one search, as the network saw it. */
export class SearchTraffic {
  create: { readonly body: string; readonly headers: Record<string, string> } | undefined;
  readonly directions = new Map<number, string>();
  readonly offersByRoute = new Map<number, number>();
  tripRequests = 0;
  pageRequests = 0;
  /** Date.now() of the last answer of a search request. */
  lastAnswerAt = 0;
  private readonly pending = new Set<Promise<void>>();

  constructor(page: Page) {
    page.on('request', request => this.onRequest(request));
    page.on('requestfinished', request => {
      const reading = this.onFinished(request).finally(() => this.pending.delete(reading));
      this.pending.add(reading);
    });
  }

  private onRequest(request: Request) {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && pathname === '/v03/searches') {
      const headers = Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)),
      );
      this.create = { body: request.postData() ?? '', headers };
    } else if (TRIP_PATH.test(pathname)) {
      this.tripRequests += 1;
    } else {
      const match = COMBINATIONS_PATH.exec(pathname);
      if (match?.[1] && match[2]) {
        this.pageRequests += 1;
        this.directions.set(Number(match[1]), match[2]);
      }
    }
  }

  private async onFinished(request: Request) {
    const { pathname } = new URL(request.url());
    const match = COMBINATIONS_PATH.exec(pathname);
    if (!match?.[1] && !TRIP_PATH.test(pathname) && pathname !== '/v03/searches') {
      return;
    }
    this.lastAnswerAt = Date.now();
    if (!match?.[1]) {
      return;
    }
    const response = await request.response();
    const answer = (await response?.json().catch(() => undefined)) as
      { body?: { results?: { combinations?: unknown[] } } } | undefined;
    const count = answer?.body?.results?.combinations?.length ?? 0;
    const route = Number(match[1]);
    this.offersByRoute.set(route, (this.offersByRoute.get(route) ?? 0) + count);
  }

  /** Waits until no search request has been answered for `quietMs` (the app's paging has ended). */
  async settled(quietMs: number, timeoutMs: number): Promise<void> {
    const started = Date.now();
    for (;;) {
      await Promise.all(this.pending);
      if (this.lastAnswerAt > 0 && Date.now() - this.lastAnswerAt >= quietMs) {
        return;
      }
      if (Date.now() - started > timeoutMs) {
        throw new Error(`The search requests did not end within ${timeoutMs} ms`);
      }
      await new Promise(resolve => setTimeout(resolve, 50));
    }
  }

  /** The route with the most offers, and how many. */
  longestRoute(): { route: number; offers: number } | undefined {
    let longest: { route: number; offers: number } | undefined;
    for (const [route, offers] of this.offersByRoute) {
      if (!longest || offers > longest.offers) {
        longest = { route, offers };
      }
    }
    return longest;
  }
}

export type FloorPlan = {
  readonly protocol: SearchProtocol;
  readonly body: string;
  readonly headers: Record<string, string>;
  /** The direction the app asked each route's offers in, by route id. */
  readonly directions: Record<string, string>;
};

export type FloorTimes = {
  /** From the script's start to the first page with an offer parsed and one line of it painted. */
  readonly firstOffer: number;
  readonly started: number;
  readonly ended: number;
  readonly tripRequests: number;
  readonly pageRequests: number;
  readonly offers: number;
};

type Envelope<T> = { body: T };
type TripAnswer = { status?: string; generic_routes?: { id: number }[] };
type PageAnswer = { status: string; results: { combinations: unknown[] } };

/** In the page: the search, its trip and every route's paging, as the app's services do them. */
function runSearchInPage(plan: FloorPlan): Promise<FloorTimes> {
  const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
  const kept: unknown[] = [];
  (window as unknown as { __benchFloorPages: unknown[] }).__benchFloorPages = kept;
  const ask = async <T>(method: string, url: string, body?: string): Promise<T> => {
    const response = await fetch(url, { method, headers: plan.headers, body });
    if (!response.ok) {
      throw new Error(`${method} ${url}: ${response.status}`);
    }
    const answer = (await response.json()) as Envelope<T>;
    kept.push(answer);
    return answer.body;
  };
  const { protocol } = plan;
  const started = performance.now();
  let firstOffer = Number.NaN;
  let firstPainted: Promise<void> | undefined;
  // The floor's own paint: one line of text for the first offer, marked in the frame that shows
  // it as the app's card is (a resize observer's first report, in that frame's rendering step).
  const paintFirstOffer = () =>
    new Promise<void>(resolve => {
      const line = document.createElement('div');
      line.textContent = 'Offer';
      document.body.appendChild(line);
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        firstOffer = performance.now() - started;
        resolve();
      });
      observer.observe(line);
    });
  let tripRequests = 0;
  let pageRequests = 0;
  let offers = 0;
  const pageRoute = async (searchId: string, route: number) => {
    const direction = plan.directions[String(route)] ?? 'outbound';
    const address = `/v03/searches/${searchId}/trip/routes/${route}/combinations/${direction}`;
    let offset = 0;
    for (let requests = 0; requests < 1000; requests += 1) {
      pageRequests += 1;
      const page = await ask<PageAnswer>('GET', `${address}?offset=${offset}&limit=${protocol.pageLimit}`);
      const size = page.results.combinations.length;
      if (size > 0 && !firstPainted) {
        firstPainted = paintFirstOffer();
      }
      offers += size;
      const inProgress = page.status === 'progress';
      if (size > 0 && (!inProgress || offset + size >= protocol.pageLimit)) {
        return;
      }
      if (size === 0 && !inProgress) {
        return;
      }
      await wait(protocol.pageIntervalMs);
      offset += size;
    }
  };
  return (async () => {
    const search = await ask<{ id: string }>('POST', '/v03/searches', plan.body);
    let routes: number[] | undefined;
    for (let attempt = 0; attempt <= protocol.tripPollRetries && !routes; attempt += 1) {
      tripRequests += 1;
      const trip = await ask<TripAnswer | null>('GET', `/v01/searches/${search.id}/trip`);
      if (trip && (trip.status === 'progress' || trip.status === 'completed')) {
        routes = (trip.generic_routes ?? []).map(route => route.id);
      } else {
        await wait(protocol.tripPollIntervalMs);
      }
    }
    if (!routes) {
      throw new Error('The trip was not ready');
    }
    const searchId = search.id;
    await Promise.all(routes.map(route => pageRoute(searchId, route)));
    await firstPainted;
    return { firstOffer, started, ended: performance.now(), tripRequests, pageRequests, offers };
  })();
}

export function runSearchFloor(page: Page, plan: FloorPlan): Promise<FloorTimes> {
  return evaluateIn(page, runSearchInPage, plan);
}

export function floorPlan(protocol: SearchProtocol, traffic: SearchTraffic): FloorPlan {
  if (!traffic.create) {
    throw new Error('The app made no search request to copy');
  }
  return {
    protocol,
    body: traffic.create.body,
    headers: traffic.create.headers,
    directions: Object.fromEntries(
      [...traffic.directions].map(([route, direction]) => [String(route), direction]),
    ),
  };
}

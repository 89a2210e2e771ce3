/*
 * Stores searches in the database and answers questions about them as if a slow backend were still
 * finding offers. Nothing runs in the background: each call works out progress from the time since
 * creation, multiplied by the speed. create writes one row; state rebuilds places, routes and
 * input from that row and keeps the result in a bounded cache, and offersOf builds offers on first
 * use. Dropping a cached state therefore loses nothing, as long as planning and offer building
 * give the same result for the same row.
 */
import crypto from 'node:crypto';
import type { Place } from '../catalog/places.ts';
import { placeById } from '../catalog/places.ts';
import type { Db } from '../db.ts';
import { readSetting, writeSetting } from '../db.ts';
import { ApiError, notFound } from '../lib/http.ts';
import type { Lang } from '../lib/locale.ts';
import { parseZoned, searchDay } from '../lib/time.ts';
import type { RoutePlan } from './journeys.ts';
import { planRoutes } from './journeys.ts';
import type { Direction, Offer, Passengers, SearchInput } from './offers.ts';
import { buildOffers, parseCombinationId } from './offers.ts';

/**
 * Saved as JSON and read back by state, so it must survive that round trip. An undefined
 * return_date is dropped on writing and reads back as undefined, meaning one way.
 */
export type SearchRequest = {
  from: number | string;
  to: number | string;
  passengers: Passengers;
  departure_date: string;
  return_date?: string | undefined;
};

type StoredSearch = {
  id: string;
  request: SearchRequest;
  locale: Lang;
  createdAt: number;
  from: Place;
  to: Place;
  input: SearchInput;
};

/**
 * offers is filled lazily, keyed by route id and direction, as in "7301|outbound".
 */
type SearchState = {
  search: StoredSearch;
  routes: Array<{ id: number; plan: RoutePlan }>;
  offers: Map<string, Offer[]>;
};

/**
 * How the backend's work unfolds, in simulated milliseconds since the search was created. The speed
 * setting divides real time into these, so tests see the same sequence in a few milliseconds.
 */
export const TIMELINE = {
  tripReady: 700,
  routeStart: { train: 900, flight: 1300, bus: 1800, multi: 2800 },
  routeStagger: 150,
  batchInterval: 600,
} as const;

/**
 * The limits are inclusive: 20 offers come in 2 batches, 21 in 4.
 */
function batchCount(total: number): number {
  if (total <= 20) return 2;
  if (total <= 100) return 4;
  return 7;
}

/**
 * Later routes start later: the third route, if it is a single train, starts at 900 + 2 × 150 =
 * 1200. A route with several modes uses the multi start whatever its first mode is.
 */
function routeStart(plan: RoutePlan, index: number): number {
  const first = plan.sequence[0] ?? 'train';
  const base = plan.sequence.length > 1 ? TIMELINE.routeStart.multi : TIMELINE.routeStart[first];
  return base + index * TIMELINE.routeStagger;
}

/** How many of a route's offers have been "found" at a simulated time. */
export function visibleCount(total: number, start: number, elapsed: number): number {
  // The first batch appears at the start itself. With 50 offers and start 900 there are 4 batches:
  // 13 offers at 900, 25 at 1500, 38 at 2100 and 50 at 2700. The minimum stops the count growing
  // past the total.
  if (elapsed < start || total === 0) return 0;
  const batches = batchCount(total);
  const done = Math.floor((elapsed - start) / TIMELINE.batchInterval) + 1;
  return Math.min(total, Math.ceil((total * done) / batches));
}

/**
 * Has to agree with visibleCount: the last batch falls one interval fewer than the batch count
 * after the start, so 50 offers from 900 complete at 2700. A route without offers completes as
 * soon as it starts.
 */
function completedAt(total: number, start: number): number {
  return total === 0 ? start : start + (batchCount(total) - 1) * TIMELINE.batchInterval;
}

/**
 * Decides which offers count towards a trip's progress. Without a return day, buildOffers answers
 * "roundtrip" with one-way offers, so this also holds for one-way flights.
 */
export function primaryDirection(plan: RoutePlan): Direction {
  return plan.sequence.includes('flight') ? 'roundtrip' : 'outbound';
}

/**
 * total counts the matching offers found so far, before paging, so it can grow from one request to
 * the next while status is "progress".
 */
export type CombinationsPage = {
  status: 'progress' | 'completed';
  total: number;
  offers: Offer[];
};

const FIRST_ROUTE_ID = 7300;

export class SearchService {
  /**
   * A Map iterates in insertion order, which serves here as order of use, least recent first.
   */
  private readonly cache = new Map<string, SearchState>();

  /**
   * now returns milliseconds, and speed multiplies them: at 100, the 700 simulated milliseconds
   * until a trip is ready pass in 7 real ones.
   */
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly speed: number,
  ) {}

  create(request: SearchRequest, locale: Lang): StoredSearch {
    const from = placeById(request.from);
    const to = placeById(request.to);
    if (from === undefined)
      throw new ApiError(422, 'unknown_location', `Unknown departure place ${String(request.from)}`);
    if (to === undefined)
      throw new ApiError(422, 'unknown_location', `Unknown arrival place ${String(request.to)}`);
    // Eight bytes give 16 lowercase hex digits, exactly what parseCombinationId expects; another
    // length or alphabet would make every combination id of the search unreadable.
    const id = crypto.randomBytes(8).toString('hex');
    const createdAt = this.now();
    const routeCount = planRoutes(from, to).length;
    // The counter and the row change together or not at all. With base 7300 and three routes the
    // ids are 7301 to 7303 and the next base is 7303. A search without routes still moves the base
    // by one.
    this.db.transaction(() => {
      // Route ids are unique across searches, like the backend's: each search takes the next block.
      const routeBase = Number(readSetting(this.db, 'next_route_id') ?? FIRST_ROUTE_ID);
      writeSetting(this.db, 'next_route_id', String(routeBase + Math.max(1, routeCount)));
      this.db
        .prepare('INSERT INTO searches (id, request, locale, created_at, route_base) VALUES (?, ?, ?, ?, ?)')
        .run(id, JSON.stringify(request), locale, createdAt, routeBase);
    })();
    // Reads the new row back through state, so the caller gets the same object that later calls
    // use, and the cache is warm.
    return this.state(id)?.search as StoredSearch;
  }

  find(id: string): StoredSearch | undefined {
    return this.state(id)?.search;
  }

  private state(id: string): SearchState | undefined {
    const cached = this.cache.get(id);
    if (cached !== undefined) {
      // Removing and adding again moves the entry to the end, marking it as most recently used.
      this.cache.delete(id);
      this.cache.set(id, cached);
      return cached;
    }
    const row = this.db
      .prepare('SELECT request, locale, created_at, route_base FROM searches WHERE id = ?')
      .get(id) as { request: string; locale: Lang; created_at: number; route_base: number } | undefined;
    if (row === undefined) return undefined;
    const request = JSON.parse(row.request) as SearchRequest;
    const from = placeById(request.from);
    const to = placeById(request.to);
    // A stored place that the catalogue no longer resolves makes the search count as unknown.
    if (from === undefined || to === undefined) return undefined;
    const input: SearchInput = {
      id,
      day: searchDay(request.departure_date),
      returnDay: request.return_date === undefined ? undefined : searchDay(request.return_date),
      passengers: request.passengers,
    };
    const search: StoredSearch = {
      id,
      request,
      locale: row.locale,
      createdAt: row.created_at,
      from,
      to,
      input,
    };
    // Only the base is stored, so a route's id depends on its position; planRoutes must return the
    // same order each time.
    const routes = planRoutes(from, to).map((plan, i) => ({ id: row.route_base + i + 1, plan }));
    const state: SearchState = { search, routes, offers: new Map() };
    this.cache.set(id, state);
    // Evicts from the front; the state just added is last and stays.
    while (this.cache.size > 64) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
    return state;
  }

  private elapsed(search: StoredSearch): number {
    return (this.now() - search.createdAt) * this.speed;
  }

  /**
   * An unknown route gives an empty list instead of an error, which combination relies on.
   */
  private offersOf(state: SearchState, routeId: number, direction: Direction): Offer[] {
    const key = `${routeId}|${direction}`;
    let offers = state.offers.get(key);
    if (offers === undefined) {
      const route = state.routes.find(r => r.id === routeId);
      offers = route === undefined ? [] : buildOffers(route.plan, routeId, direction, state.search.input);
      state.offers.set(key, offers);
    }
    return offers;
  }

  trip(id: string): { status: string; routes: Array<{ id: number; transports_sequence: string[] }> } {
    const state = this.state(id);
    if (state === undefined) throw notFound(`Unknown search ${id}`);
    const elapsed = this.elapsed(state.search);
    if (elapsed < TIMELINE.tripReady) return { status: 'pending', routes: [] };
    // Judged by each route's primary direction alone. A search without routes is completed as soon
    // as the trip is ready.
    const done = state.routes.every((route, i) => {
      const total = this.offersOf(state, route.id, primaryDirection(route.plan)).length;
      return elapsed >= completedAt(total, routeStart(route.plan, i));
    });
    return {
      status: done ? 'completed' : 'progress',
      routes: state.routes.map(r => ({ id: r.id, transports_sequence: r.plan.sequence })),
    };
  }

  page(
    id: string,
    routeId: number,
    direction: Direction,
    options: { offset: number; limit: number; departureAfter: string | undefined },
  ): CombinationsPage {
    const state = this.state(id);
    if (state === undefined) throw notFound(`Unknown search ${id}`);
    // The position is needed as well as the route, because it sets the route's delayed start.
    const index = state.routes.findIndex(r => r.id === routeId);
    const route = state.routes[index];
    if (route === undefined) throw notFound(`Unknown route ${routeId} of search ${id}`);
    const all = this.offersOf(state, routeId, direction);
    const start = routeStart(route.plan, index);
    const elapsed = this.elapsed(state.search);
    const found = all.slice(0, visibleCount(all.length, start, elapsed));
    // The client sends a date text of ours back: the clock reading of the place the journey leaves from.
    const after = options.departureAfter;
    // Strictly later: a journey leaving exactly at the given time is left out, so the last
    // departure seen can be passed back without repeating it.
    const leavesAfter = (o: Offer) => {
      const from = o.journey.legs[0]?.segments[0]?.from;
      return (
        after !== undefined &&
        o.journey.departure > (from ? parseZoned(after, from.city.timeZone) : Date.parse(after))
      );
    };
    // The filter sees only offers already found, while status follows the whole route, so an empty
    // page can still be in progress.
    const matching = after === undefined ? found : found.filter(leavesAfter);
    return {
      status: elapsed >= completedAt(all.length, start) ? 'completed' : 'progress',
      total: matching.length,
      offers: matching.slice(options.offset, options.offset + options.limit),
    };
  }

  /** Every route of a search with all its offers in one direction, found or not yet: for seeding. */
  allOffers(
    id: string,
    direction: Direction,
  ): Array<{ routeId: number; sequence: string[]; offers: Offer[] }> {
    // An unknown search gives an empty list here, where trip and page throw.
    const state = this.state(id);
    if (state === undefined) return [];
    return state.routes.map(r => ({
      routeId: r.id,
      sequence: r.plan.sequence,
      offers: this.offersOf(state, r.id, direction),
    }));
  }

  combination(combinationId: string): {
    offer: Offer;
    routeId: number;
    direction: Direction;
    searchId: string;
  } {
    const parsed = parseCombinationId(combinationId);
    const state = parsed === undefined ? undefined : this.state(parsed.searchId);
    if (parsed === undefined || state === undefined) {
      throw new ApiError(404, 4400, `Unknown combination ${combinationId}`);
    }
    // Compares whole ids, because the index in an id is the place before shuffling, not the place
    // in this list. Elapsed time is not checked, so an offer can be opened before a page shows it.
    const offer = this.offersOf(state, parsed.routeId, parsed.direction).find(o => o.id === combinationId);
    if (offer === undefined) throw new ApiError(404, 4400, `Unknown combination ${combinationId}`);
    return { offer, routeId: parsed.routeId, direction: parsed.direction, searchId: parsed.searchId };
  }
}

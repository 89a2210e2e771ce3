/*
 * Creates trip searches and serves what they lead to: the generic routes of the trip, pages of
 * combinations for one route and direction, and a single combination in detail. The id given out
 * on creation is the handle for the later requests. Bodies and query strings are checked against
 * schemas before they reach the search service, whose results are then turned into response
 * records, with the language taken from the request headers. Creation also turns away app versions
 * below the configured minimum.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Sandbox } from '../context.ts';
import { envelope, notFound, parse, requestOrigin } from '../lib/http.ts';
import type { Lang, Texts } from '../lib/locale.ts';
import { requestLang } from '../lib/locale.ts';
import { searchDay } from '../lib/time.ts';
import type { Direction } from '../search/offers.ts';
import { DIRECTIONS } from '../search/offers.ts';
import { combinationDetail, combinationRecord, pageReferences, placeRecord } from '../search/render.ts';
import type { SearchRequest } from '../search/service.ts';

/**
 * Both forms are accepted and neither is converted here, so 12 and "12" reach the search service
 * as different types.
 */
const placeId = z.union([z.number().int().positive(), z.string().regex(/^\d+$/, 'must be a place id')]);
const count = z.number().int().min(0).max(9);
/**
 * A zone is required: 2030-01-07T08:00:00+01:00 passes, the same text without +01:00 does not.
 */
const timestamp = z.iso.datetime({ offset: true });

/**
 * One child alone is accepted, but a child with an infant is not: the first rule holds, then the
 * second fails with 1 infant against 0 adults.
 */
const searchBody = z
  .object({
    from: placeId,
    to: placeId,
    passengers: z.object({ adults: count, children: count, infants: count }),
    departure_date: timestamp,
    return_date: timestamp.nullish(),
  })
  .refine(s => s.passengers.adults + s.passengers.children >= 1, {
    message: 'at least one adult or child travels',
    path: ['passengers'],
  })
  .refine(s => s.passengers.infants <= s.passengers.adults, {
    message: 'every infant travels with an adult',
    path: ['passengers', 'infants'],
  })
  .refine(
    s =>
      s.return_date === null ||
      s.return_date === undefined ||
      searchDay(s.return_date) >= searchDay(s.departure_date),
    {
      message: 'the return is before the departure',
      path: ['return_date'],
    },
  );

const combinationsQuery = z.object({
  offset: z.coerce.number().int().min(0).default(0),
  limit: z.coerce.number().int().min(1).max(1000).default(250),
  // An unencoded "+" of the offset arrives as a space.
  departure_time_gt: z
    .string()
    .transform(v => v.replace(' ', '+'))
    .pipe(timestamp)
    .optional(),
});

const UPDATE_COPY: { title: Texts; subtitle: Texts } = {
  title: { en: 'Update Kestrova', it: 'Aggiorna Kestrova', es: 'Actualiza Kestrova' },
  subtitle: {
    en: 'This version of the app can no longer search for trips. Update it from the store to carry on.',
    it: "Questa versione dell'app non può più cercare viaggi. Aggiornala dallo store per continuare.",
    es: 'Esta versión de la aplicación ya no puede buscar viajes. Actualízala desde la tienda para continuar.',
  },
};

/**
 * The pattern is not anchored, so a version inside a longer text is found: "app/2.10.3 beta" gives
 * [2, 10, 3]. A text with two parts only, such as "2.10", gives undefined.
 */
function parseVersion(text: string): number[] | undefined {
  const match = /(\d+)\.(\d+)\.(\d+)/.exec(text);
  return match === null ? undefined : match.slice(1, 4).map(Number);
}

/** True when the header names a version below the minimum; clients that send none are let through. */
export function isOutdated(header: string | string[] | undefined, minimum: string): boolean {
  const version = parseVersion(Array.isArray(header) ? (header[0] ?? '') : (header ?? ''));
  const floor = parseVersion(minimum);
  // An unreadable header or an unreadable minimum also lets the client through.
  if (version === undefined || floor === undefined) return false;
  // The parts are compared as numbers, and the first difference decides: 2.9.0 against 2.10.0 is
  // settled by 9 < 10 and is outdated, where a text comparison would say the opposite. Equal
  // versions fall through and are supported.
  for (let i = 0; i < 3; i += 1) {
    const a = version[i] ?? 0;
    const b = floor[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

function searchRecord(
  search: {
    id: string;
    request: SearchRequest;
    createdAt: number;
    from: Parameters<typeof placeRecord>[0];
    to: Parameters<typeof placeRecord>[0];
  },
  lang: Lang,
) {
  // The passenger counts go out twice, nested and at the top level, and a one-way search shows an
  // empty string as its return date.
  const { passengers } = search.request;
  return {
    id: search.id,
    from: placeRecord(search.from, lang),
    to: placeRecord(search.to, lang),
    departure_date: search.request.departure_date,
    return_date: search.request.return_date ?? '',
    passengers,
    adults: passengers.adults,
    children: passengers.children,
    infants: passengers.infants,
    created_at: new Date(search.createdAt).toISOString(),
  };
}

export function searchRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  app.post('/v03/searches', async (request, reply) => {
    const lang = requestLang(request.headers);
    // Checked before the body is parsed, so an outdated app gets the update text even if its body
    // does not fit the schema.
    if (isOutdated(request.headers['kestrova-app-version'], sandbox.settings.minAppVersion)) {
      return reply.code(400).send({
        status: 400,
        code: 'app_version_unsupported',
        message: `Versions below ${sandbox.settings.minAppVersion} can no longer search`,
        copy: { title: UPDATE_COPY.title[lang], subtitle: UPDATE_COPY.subtitle[lang] },
      });
    }
    const body = parse(searchBody, request.body);
    // The schema allows a return date that is null or absent; both become undefined here.
    const search = sandbox.searches.create({ ...body, return_date: body.return_date ?? undefined }, lang);
    return reply.code(201).send(envelope(searchRecord(search, lang)));
  });

  app.get<{ Params: { id: string } }>('/v03/searches/:id', async request => {
    const search = sandbox.searches.find(request.params.id);
    if (search === undefined) throw notFound(`Unknown search ${request.params.id}`);
    return envelope(searchRecord(search, requestLang(request.headers)));
  });

  app.get<{ Params: { id: string } }>('/v01/searches/:id/trip', async request => {
    const trip = sandbox.searches.trip(request.params.id);
    return envelope({
      id: request.params.id,
      search_id: request.params.id,
      status: trip.status,
      generic_routes: trip.routes,
    });
  });

  app.get<{ Params: { id: string; route: string; direction: string } }>(
    '/v03/searches/:id/trip/routes/:route/combinations/:direction',
    async request => {
      const { id, route, direction } = request.params;
      // This check is what justifies the casts to Direction further down.
      if (!(DIRECTIONS as readonly string[]).includes(direction))
        throw notFound(`Unknown direction ${direction}`);
      // Tested as text first, so that Number below cannot produce NaN, a fraction or a negative
      // route.
      if (!/^\d{1,9}$/.test(route)) throw notFound(`Unknown route ${route}`);
      const query = parse(combinationsQuery, request.query, 'query');
      const routeId = Number(route);
      const page = sandbox.searches.page(id, routeId, direction as Direction, {
        offset: query.offset,
        limit: query.limit,
        departureAfter: query.departure_time_gt,
      });
      const ctx = { lang: requestLang(request.headers), origin: requestOrigin(request) };
      // total_size is the service's total, not the length of this page, while the references are
      // built from the offers of this page alone.
      return envelope({
        status: page.status,
        total_size: page.total,
        offset: query.offset,
        limit: query.limit,
        results: {
          combinations: page.offers.map(o => combinationRecord(o, routeId, direction as Direction)),
          ...pageReferences(page.offers, ctx),
        },
      });
    },
  );

  // The combination id is enough by itself: the service hands back the search, route and direction
  // that the detail needs along with the offer.
  app.get<{ Params: { id: string } }>('/v01/combinations/:id', async request => {
    const found = sandbox.searches.combination(request.params.id);
    const ctx = { lang: requestLang(request.headers), origin: requestOrigin(request) };
    return envelope(combinationDetail(found.offer, found.routeId, found.direction, found.searchId, ctx));
  });
}

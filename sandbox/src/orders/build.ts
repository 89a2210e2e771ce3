/*
 * Turns the offer a client picked into order items, taking prices and journeys from the search
 * rather than from the request. buildFromSearch finds the search, checks that the outbound and any
 * separate return belong to it, and passes each to itemsOf. There the offer is rendered again, the
 * client's ids are matched against it leg by leg, and planTickets prepares the tickets with their
 * codes and tokens. A choice that does not fit ends in badChoice, so a caller gets either a
 * complete order or an error.
 */
import crypto from 'node:crypto';
import { z } from 'zod';
import type { Lang } from '../lib/locale.ts';
import { ApiError } from '../lib/http.ts';
import { seededRandom } from '../lib/random.ts';
import { parseCombinationId } from '../search/offers.ts';
import type { Offer } from '../search/offers.ts';
import type { Direction as SearchDirection } from '../search/offers.ts';
import { combinationDetail, placeRecord } from '../search/render.ts';
import type { SearchService } from '../search/service.ts';
import type { Direction, Json, StoredItem, TicketPlan } from './model.ts';
import { ORIGIN, cents } from './model.ts';

/**
 * Only id and booking_choices are read when the order is built; kind and items are limited in size
 * and otherwise ignored.
 */
const itinerarySummary = z.object({
  id: z.string().min(1).max(200),
  booking_choices: z.array(z.string().min(1).max(200)).max(20),
  kind: z.string().max(40).nullish(),
  items: z.array(z.unknown()).max(20).nullish(),
});

/**
 * The arrays admit up to five itineraries, but buildFromSearch takes exactly one for the outbound
 * and at most one for the return. A missing return_itineraries becomes an empty list, so its
 * length can be read without a check.
 */
export const createOrderBody = z.object({
  search: z.string().min(1).max(100),
  combination: z.object({
    outbound_id: z.string().min(1).max(200),
    itineraries: z.array(itinerarySummary).min(1).max(5),
    return_itineraries: z.array(itinerarySummary).max(5).default([]),
  }),
});

export type CreateOrderBody = z.output<typeof createOrderBody>;

/** A booking choice that the search did not offer, or one of another search: the client's choice is stale or forged. */
const badChoice = (message: string) => new ApiError(422, 4400, message);

/**
 * 24 random bytes become 32 characters that fit in a URL path without escaping.
 */
export const randomToken = () => crypto.randomBytes(24).toString('base64url');
const randomId = () => crypto.randomBytes(6).toString('hex');

const PNR_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function randomPnr(): string {
  // The alphabet has 32 characters and 256 is a multiple of 32, so the modulo favours no letter;
  // changing its length could break that. Byte 33 gives index 1, a "B".
  const bytes = crypto.randomBytes(6);
  return [...bytes].map(b => PNR_LETTERS[b % PNR_LETTERS.length]).join('');
}

/** Carriers whose flights are checked in for the traveller, and trains that publish live status pages. */
const AUTO_CHECKIN = new Set(['aeroviva', 'garbino']);
const LIVE_STATUS = new Set(['aurora', 'lumen', 'meridiano']);
/** Carriers that publish their conditions as a PDF; the others as a page. Both exist for every carrier. */
const PDF_TERMS = new Set(['aeroviva', 'solara', 'garbino', 'alpenflug', 'azzurra']);

export function termsUrl(carrierCode: string): string {
  return `${ORIGIN}/terms/${carrierCode}${PDF_TERMS.has(carrierCode) ? '.pdf' : ''}`;
}

const asJson = (value: unknown) => value as Json;
const agencyCode = (record: Json) => String(asJson(record.agency).code ?? '');

/**
 * Returns a copy with the carrier's terms link added, leaving the search's own record untouched.
 * Trains of the LIVE_STATUS carriers that have a number also get one status link per language.
 */
function enrichHop(hop: Json, lang: Lang): Json {
  const agency = asJson(hop.agency);
  const code = String(agency.code ?? '');
  const next: Json = { ...hop, agency: { ...agency, terms: termsUrl(code) } };
  if (hop.kind === 'train' && LIVE_STATUS.has(code) && typeof hop.number === 'string' && hop.number !== '') {
    const day = String(hop.departure_time).slice(0, 10);
    // Spaces are dropped before encoding, so "AB 123" gives /live/en/AB123 with the departure day
    // as the date. The link is a bare path without the origin marker.
    const number = encodeURIComponent(hop.number.replace(/\s+/g, ''));
    next.vehicle_status_url = Object.fromEntries(
      (['en', 'it', 'es'] as const).map(l => [l, `/live/${l}/${number}?date=${day}`]),
    );
  }
  void lang;
  return next;
}

/**
 * Keyed by item kind, plus selfService, which planTickets uses in place of the kind. A kind
 * without an entry gets no notes.
 */
const NOTES: Record<string, Record<Lang, string[]>> = {
  train: {
    en: ['Seats are assigned on the ticket; show its QR code on board.'],
    it: ['I posti sono indicati sul biglietto; mostra il codice QR a bordo.'],
    es: ['Los asientos figuran en el billete; muestra el código QR a bordo.'],
  },
  selfService: {
    en: ['Self-service ticket: collect it at the station machine with the PNR before boarding.'],
    it: ['Biglietto self-service: ritiralo alla macchinetta in stazione con il PNR prima di partire.'],
    es: ['Billete de autoservicio: recógelo en la máquina de la estación con el PNR antes de subir.'],
  },
  bus: {
    en: ['Show the QR code to the driver when boarding.'],
    it: ["Mostra il codice QR all'autista quando sali."],
    es: ['Muestra el código QR al conductor al subir.'],
  },
  car_rental: {
    en: ['Bring a driving licence and a credit card in the driver’s name.'],
    it: ['Porta la patente e una carta di credito intestata al conducente.'],
    es: ['Lleva el permiso de conducir y una tarjeta de crédito a nombre del conductor.'],
  },
};

const DAY = 86_400_000;

/**
 * Plans tickets with fresh random ids, PNRs and document tokens, so two calls with the same hops
 * give different tickets. The caller has to store the result.
 */
export function planTickets(
  kind: string,
  carrier: string,
  hops: Json[],
  returnHops: Json[],
  selfService: boolean,
  lang: Lang,
): TicketPlan[] {
  // A flight gets one ticket per direction, each with its own PNR, because the boarding pass of
  // each opens two days before that direction's first departure. An empty return list is filtered
  // out, so a one-way flight has one ticket.
  if (kind === 'flight') {
    return [hops, returnHops]
      .filter(list => list.length > 0)
      .map(list => ({
        id: randomId(),
        pnr: randomPnr(),
        hopIds: list.map(h => String(h.id)),
        notes: [],
        autoCheckin: AUTO_CHECKIN.has(carrier),
        selfService: false,
        documentToken: randomToken(),
        boardingPassFrom: Date.parse(String(list[0]?.departure_time)) - 2 * DAY,
      }));
  }
  // Other kinds get a single ticket that covers the hops of both directions.
  const notes = NOTES[selfService ? 'selfService' : kind]?.[lang] ?? [];
  return [
    {
      id: randomId(),
      pnr: randomPnr(),
      hopIds: [...hops, ...returnHops].map(h => String(h.id)),
      notes,
      autoCheckin: false,
      selfService,
      documentToken: randomToken(),
      boardingPassFrom: undefined,
    },
  ];
}

/** The order items of one chosen itinerary: one per leg, with the choice bought for it. */
function itemsOf(
  offer: Offer,
  routeId: number,
  direction: SearchDirection,
  searchId: string,
  summary: z.output<typeof itinerarySummary>,
  lang: Lang,
  itemDirection: Direction,
): StoredItem[] {
  // The offer is rendered again from the search's data, and what the order stores comes from this
  // rendering. The client's summary only says which parts of it were chosen.
  const detail = combinationDetail(offer, routeId, direction, searchId, { lang, origin: ORIGIN });
  const itinerary = detail.itineraries[0] as Json;
  if (summary.id !== itinerary.id)
    throw badChoice(`Itinerary ${summary.id} is not part of combination ${offer.id}`);
  const legs = itinerary.legs as Json[];
  const hops = itinerary.hops as Json[];
  const returnHops = itinerary.return_hops as Json[];
  // wanted holds the ids the client sent for the whole itinerary and used those that matched a
  // leg; comparing them after the loop shows up leftovers.
  const wanted = new Set(summary.booking_choices);
  const used = new Set<string>();
  const items = legs.map((leg, index) => {
    const choices = leg.booking_choices as Json[];
    // A choice must be listed in aggregated_choices as well as in booking_choices to count as
    // offered.
    const offered = new Set(Object.values(leg.aggregated_choices as Record<string, string[]>).flat());
    const picked = choices.filter(c => wanted.has(String(c.id)) && offered.has(String(c.id)));
    // Zero matches means the leg has no valid choice, two or more that the client's wish is
    // ambiguous; both are refused.
    if (picked.length !== 1) {
      throw badChoice(`Choose exactly one booking choice for leg ${String(leg.id)}; got ${picked.length}`);
    }
    const chosen = picked[0] as Json;
    used.add(String(chosen.id));
    const legHops = hops
      .filter(h => (leg.hops as string[]).includes(String(h.id)))
      .map(h => enrichHop(h, lang));
    const legReturnHops = returnHops
      .filter(h => (leg.return_hops as string[]).includes(String(h.id)))
      .map(h => enrichHop(h, lang));
    // The order's choices also carry their conditions under `fare`, where the booked trip's details read them.
    const withFare = (c: Json): Json => ({
      ...c,
      fare: { ...asJson(c.fare), conditions: c.conditions ?? [] },
    });
    // The leg keeps its full list of choices with the bought one marked, while selected_choices
    // below holds just that one under the leg's id.
    const markedChoices = choices.map(c => ({ ...withFare(c), the_chosen_one: c.id === chosen.id }));
    const selfService = leg.self_service === true;
    const kind = String(leg.kind);
    // Each leg needs at least one outbound hop, since the place names are read from the first and
    // last; an empty list would throw here.
    const first = legHops[0] as Json;
    const last = legHops[legHops.length - 1] as Json;
    return {
      id: `${randomId()}${index}`,
      kind,
      direction: itemDirection,
      leg: { ...leg, booking_choices: markedChoices },
      hops: legHops,
      return_hops: legReturnHops,
      selected_choices: { [String(leg.id)]: { ...withFare(chosen), the_chosen_one: true } },
      actual_from: String(asJson(first.from).name),
      actual_to: String(asJson(last.to).name),
      present_vehicle_status: legHops.some(h => h.vehicle_status_url !== undefined),
      price: Number(asJson(chosen.total_price).amount),
      tickets: planTickets(kind, agencyCode(leg), legHops, legReturnHops, selfService, lang),
    } satisfies StoredItem;
  });
  // An id that no leg used is refused rather than dropped, so the client never gets an order that
  // leaves out something it asked for.
  const unknown = [...wanted].filter(id => !used.has(id));
  if (unknown.length > 0)
    throw badChoice(`Booking choices not offered by this itinerary: ${unknown.join(', ')}`);
  return items;
}

/**
 * What an order needs from its offers, before it has an owner, dates or passenger names. The seed
 * orders fill the same shape by hand for trips that no search produced.
 */
export type BuiltOrder = {
  searchId: string;
  people: number;
  children: number;
  infants: number;
  items: StoredItem[];
  total: number;
  from: Json;
  to: Json;
};

/** Checks the chosen offers against what the search really offered and turns them into order items. */
export function buildFromSearch(searches: SearchService, body: CreateOrderBody, lang: Lang): BuiltOrder {
  // An unknown search is a 404, while a choice that does not fit a known search is a 422.
  const search = searches.find(body.search);
  if (search === undefined) throw new ApiError(404, 4404, `Unknown search ${body.search}`);
  const outbound = searches.combination(body.combination.outbound_id);
  if (outbound.searchId !== search.id)
    throw badChoice(`Combination ${outbound.offer.id} belongs to another search`);
  if (outbound.direction === 'return') throw badChoice('The outbound combination is a return offer');
  // The schema lets longer lists through, so the limit of one itinerary is enforced here.
  const [first, ...more] = body.combination.itineraries;
  if (first === undefined || more.length > 0) throw badChoice('An offer has exactly one itinerary');
  const items = itemsOf(
    outbound.offer,
    outbound.routeId,
    outbound.direction,
    search.id,
    first,
    lang,
    'outbound',
  );

  if (body.combination.return_itineraries.length > 0) {
    const [back, ...others] = body.combination.return_itineraries;
    if (back === undefined || others.length > 0) throw badChoice('An offer has exactly one itinerary');
    if (search.input.returnDay === undefined) throw badChoice('This search has no return');
    // A round-trip offer carries its return hops and price already; adding a separate return would
    // book the way back twice.
    if (outbound.offer.returnJourney !== undefined) throw badChoice('This offer already includes the return');
    // An itinerary id is its combination id followed by -i0, so "x-i0" leads back to combination
    // "x".
    const combinationId = back.id.replace(/-i0$/, '');
    const parsed = parseCombinationId(combinationId);
    // The parts of the id are checked before the lookup, so a malformed id, another search's id or
    // an outbound id gets the same answer.
    if (parsed === undefined || parsed.searchId !== search.id || parsed.direction !== 'return') {
      throw badChoice(`Itinerary ${back.id} is not a return offer of this search`);
    }
    const inbound = searches.combination(combinationId);
    // A return that leaves at the very minute of arrival is refused too.
    if (inbound.offer.journey.departure <= outbound.offer.journey.arrival) {
      throw badChoice('The return leaves before the outbound arrives');
    }
    items.push(
      ...itemsOf(inbound.offer, inbound.routeId, inbound.direction, search.id, back, lang, 'return'),
    );
  }
  // Head counts come from the search, and the total is the sum of the item prices rounded to
  // cents, which removes binary noise such as 0.1 + 0.2 = 0.30000000000000004.
  const { passengers } = search.request;
  return {
    searchId: search.id,
    people: passengers.adults,
    children: passengers.children,
    infants: passengers.infants,
    items,
    total: cents(items.reduce((sum, item) => sum + item.price, 0)),
    from: placeRecord(search.from, lang),
    to: placeRecord(search.to, lang),
  };
}

/**
 * The same seed and list length give the same index, so a pick is stable between runs. next()
 * stays below 1, which keeps the index inside the list.
 */
export function seededPick<T>(items: readonly T[], seed: string): T | undefined {
  if (items.length === 0) return undefined;
  return items[Math.floor(seededRandom(seed).next() * items.length)];
}

/*
 * Fills the seed accounts with sample trips in various stages: past, upcoming, waiting for tickets
 * and locked. Most come from engineOrder, which runs a real search and books one of its offers
 * through buildFromSearch; a bus trip with a change and a car rental are put together by hand with
 * handHop and handItem. Both ways give a BuiltOrder, which record turns into a stored order with
 * passengers, dates and payment. seedOrders drives it all, removing the previous seeded orders
 * before it adds new ones with dates counted from now.
 */
import { SEED_ACCOUNTS } from '../accounts/seed.ts';
import type { User } from '../accounts/users.ts';
import { CARRIERS } from '../catalog/carriers.ts';
import { RENTAL_AGENCY } from '../catalog/rentals.ts';
import type { Sandbox } from '../context.ts';
import { formatZoned } from '../lib/time.ts';
import { price } from '../search/render.ts';
import type { Direction as SearchDirection, Offer } from '../search/offers.ts';
import type { BuiltOrder } from './build.ts';
import { buildFromSearch, planTickets, termsUrl } from './build.ts';
import type { Json, OrderPassenger, StoredItem, StoredOrder } from './model.ts';
import { ORIGIN, cents } from './model.ts';
import type { OrderService } from './service.ts';
import { passengerFromProfile } from './service.ts';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * The hand-made trips show their times in this zone.
 */
const ZONE = 'Europe/Rome';

/**
 * Gives the UTC day, not the day in ZONE: 23:30 UTC on 10 May gives "…-05-10", though clocks in
 * Rome already read 11 May.
 */
const dayText = (instant: number) => new Date(instant).toISOString().slice(0, 10);

/**
 * Describes the search to run and which of its offers to book. from and to are place ids,
 * departure and returning are instants of which only the UTC day is used, and choice is the index
 * of the booking choice wanted on each leg.
 */
type Pick = {
  departure: number;
  returning?: number;
  adults: number;
  from: number;
  to: number;
  direction: SearchDirection;
  accept: (offer: Offer) => boolean;
  choice: number;
};

/** An order built by the search engine itself, so seeded trips look like booked offers. */
function engineOrder(sandbox: Sandbox, pick: Pick): BuiltOrder | undefined {
  // Creates a real search, because buildFromSearch looks the offer up by search id and would
  // answer 404 without one.
  const search = sandbox.searches.create(
    {
      from: pick.from,
      to: pick.to,
      passengers: { adults: pick.adults, children: 0, infants: 0 },
      departure_date: `${dayText(pick.departure)}T00:00:00.000Z`,
      return_date: pick.returning === undefined ? undefined : `${dayText(pick.returning)}T00:00:00.000Z`,
    },
    'en',
  );
  // Offers of all routes are put in one list, filtered and sorted by departure, so the choice
  // below does not depend on the order of the routes.
  const offers = sandbox.searches
    .allOffers(search.id, pick.direction)
    .flatMap(r => r.offers)
    .filter(pick.accept)
    .sort((a, b) => a.journey.departure - b.journey.departure);
  // Takes the first offer leaving at 07:00 UTC or later, to avoid trips in the middle of the
  // night, and the earliest of all if there is none.
  const offer = offers.find(o => new Date(o.journey.departure).getUTCHours() >= 7) ?? offers[0];
  // No matching offer gives undefined, which record skips, so a catalogue change costs one sample
  // trip and not the start of the sandbox.
  if (offer === undefined) return undefined;
  // The ids follow the engine's pattern of offer, leg and choice. The index is capped at the last
  // choice: asking for 4 on a leg with three choices gives an id ending in -c2.
  const choices = offer.legs.map(
    (leg, i) => `${offer.id}-l${i}-c${Math.min(pick.choice, leg.choices.length - 1)}`,
  );
  // Goes through the same checks as a client's order. The return list stays empty even for a round
  // trip, since such an offer includes its return.
  return buildFromSearch(
    sandbox.searches,
    {
      search: search.id,
      combination: {
        outbound_id: offer.id,
        itineraries: [{ id: `${offer.id}-i0`, booking_choices: choices }],
        return_itineraries: [],
      },
    },
    'en',
  );
}

/**
 * Every leg must be run by the carrier; an offer that changes to another one is not accepted.
 */
const carrierOf = (code: string) => (offer: Offer) => offer.legs.every(l => l.leg.carrier.code === code);

type Place = { name: string; label: string; kind: string; code: string; address?: string };

/**
 * Makes one hop in the shape the stored orders use, with the terms link already in place because
 * enrichHop does not run on hand-made trips.
 */
function handHop(
  id: string,
  legId: string,
  kind: string,
  agency: { code: string; name: string },
  from: Place,
  to: Place,
  departure: number,
  minutes: number,
  number: string,
): Json {
  // Both times are written as clock readings in ZONE, each with the offset of its own instant. A
  // departure at 08:00 UTC in summer reads 10:00.
  return {
    id,
    leg: legId,
    kind,
    from,
    to,
    departure_time: formatZoned(departure, ZONE),
    arrival_time: formatZoned(departure + minutes * 60_000, ZONE),
    duration: minutes,
    number,
    agency: {
      code: agency.code,
      name: agency.name,
      image_url: `${ORIGIN}/logos/${agency.code}.svg`,
      terms: termsUrl(agency.code),
    },
  };
}

/**
 * Wraps hops and a single choice into an item, outbound only. hops must not be empty, since the
 * place names come from the first and the last.
 */
function handItem(id: string, kind: string, leg: Json, hops: Json[], choice: Json): StoredItem {
  const first = hops[0] as Json;
  const last = hops[hops.length - 1] as Json;
  // The one choice is listed on the leg, named in aggregated_choices and selected under the leg's
  // id, so the three places agree as they do in an item from itemsOf. The price is read from the
  // choice, which keeps it in one place.
  return {
    id,
    kind,
    direction: 'outbound',
    leg: { ...leg, booking_choices: [choice], aggregated_choices: { unknown: [choice.id] } },
    hops,
    return_hops: [],
    selected_choices: { [String(leg.id)]: choice },
    actual_from: String((first.from as Json).name),
    actual_to: String((last.to as Json).name),
    present_vehicle_status: false,
    price: Number((choice.total_price as Json).amount),
    tickets: planTickets(kind, String((leg.agency as Json).code), hops, [], false, 'en'),
  };
}

/** A bus journey of two rides with a change at Potenza, which the engine does not build. */
function busOfTwoRides(departure: number): BuiltOrder {
  // Falls back to a fixed code and name if the catalogue no longer lists the carrier.
  const azzurra = CARRIERS.find(c => c.code === 'azzurra') ?? { code: 'azzurra', name: 'Azzurra' };
  // The departure in the id keeps the ids of two such trips apart.
  const legId = `seedbus-${departure}`;
  const roma: Place = { code: 'ROM-TIB', name: 'Roma Tiburtina Bus', kind: 'bus_station', label: 'Rome' };
  const potenza: Place = {
    code: 'PZA-BUS',
    name: 'Potenza Autostazione',
    kind: 'bus_station',
    label: 'Potenza',
  };
  const matera: Place = {
    code: 'MTR-BUS',
    name: 'Matera Piazza Matteotti',
    kind: 'bus_station',
    label: 'Matera',
  };
  // The first ride takes 290 minutes and the second leaves 325 minutes after the start, which
  // leaves 35 minutes to change; arrival is 410 minutes after departure.
  const hops = [
    handHop(`${legId}-h0`, legId, 'bus', azzurra, roma, potenza, departure, 290, ''),
    handHop(`${legId}-h1`, legId, 'bus', azzurra, potenza, matera, departure + 325 * 60_000, 85, ''),
  ];
  // the_chosen_one and the conditions under fare are set by hand here, as itemsOf does for booked
  // offers.
  const choice: Json = {
    id: `${legId}-c0`,
    the_chosen_one: true,
    total_price: price(31.99),
    price: price(31.99),
    label: 'Standard',
    description: 'One bag in the hold and one on board',
    category: 'Azzurra',
    fare: {
      code: 'standard',
      name: 'Standard',
      conditions: [{ code: 'change', description: 'Changes up to 1 hour before departure for €2.00' }],
    },
  };
  // The hop ids have to match those of the hops above, as the leg refers to its rides by id.
  const leg = {
    id: legId,
    kind: 'bus',
    agency: { code: azzurra.code, name: azzurra.name, image_url: `${ORIGIN}/logos/${azzurra.code}.svg` },
    from: roma,
    to: matera,
    hops: hops.map(h => h.id),
    return_hops: [],
  };
  const item = handItem(`${legId}-i`, 'bus', leg, hops, choice);
  return {
    searchId: '',
    people: 1,
    children: 0,
    infants: 0,
    items: [item],
    total: item.price,
    from: { name: 'Rome', label: 'Rome' },
    to: { name: 'Matera', label: 'Matera' },
  };
}

/** A week's car rental in Sicily with extras, two of them taken. */
function carRental(pickUp: number): BuiltOrder {
  // Built like the bus trip, with the pick-up instant in the id.
  const legId = `seedcar-${pickUp}`;
  const from: Place = {
    code: 'CTA-APT',
    name: 'Catania Fontanarossa Airport',
    kind: 'airport',
    label: 'Catania',
    address: 'Via Fontanarossa, 95121 Catania',
  };
  const to: Place = {
    code: 'PMO-CTR',
    name: 'Palermo Centrale',
    kind: 'station',
    label: 'Palermo',
    address: 'Piazza Giulio Cesare 14, 90127 Palermo',
  };
  // The rental counts as one hop from the pick-up to the drop-off place. Its length is a week less
  // two hours, 10080 - 120 = 9960 minutes, so the car goes back two hours earlier in the day than
  // it was collected.
  const hop: Json = {
    ...handHop(`${legId}-h0`, legId, 'car_rental', RENTAL_AGENCY, from, to, pickUp, 7 * 24 * 60 - 120, ''),
    booking_vehicle: {
      sample: 'Fiat 500 or similar',
      type: 'Compact',
      image_url: `${ORIGIN}/images/cars/compact.svg`,
      seats: 4,
      luggage: 2,
      doors: 3,
      transmission: 'manual',
    },
  };
  // Extras with quantity 0 were offered but not taken, and the price is the total as it stands;
  // nothing is added up from the extras.
  const choice: Json = {
    id: `${legId}-c0`,
    the_chosen_one: true,
    total_price: price(289.5),
    price: price(289.5),
    label: 'Compact',
    category: 'Compact',
    description: 'Full protection, unlimited kilometres',
    fare: {
      code: 'full',
      name: 'Full protection',
      conditions: [
        { code: 'fuel', description: 'Full to full fuel policy' },
        { code: 'cancel', description: 'Free cancellation up to 48 hours before pick-up' },
      ],
    },
    booking_extras: [
      { code: 'gps', description: 'Satellite navigator', quantity: 1 },
      { code: 'second_driver', description: 'Additional driver', quantity: 1 },
      { code: 'child_seat', description: 'Child seat', quantity: 0 },
    ],
  };
  const leg = {
    id: legId,
    kind: 'car_rental',
    agency: {
      code: RENTAL_AGENCY.code,
      name: RENTAL_AGENCY.name,
      image_url: `${ORIGIN}/logos/${RENTAL_AGENCY.code}.svg`,
    },
    from,
    to,
    hops: [hop.id],
    return_hops: [],
  };
  // Runs through the same helper as the bus, so the rental gets one ticket with the car rental
  // notes.
  const item = handItem(`${legId}-i`, 'car_rental', leg, [hop], choice);
  return {
    searchId: '',
    people: 1,
    children: 0,
    infants: 0,
    items: [item],
    total: item.price,
    from: { name: 'Catania', label: 'Catania' },
    to: { name: 'Palermo', label: 'Palermo' },
  };
}

/**
 * One sample order to store. The flags choose its stage: by default it is paid and its tickets are
 * issued an hour later, pending moves the issue into the future, and locked leaves it unpaid. If
 * both were set, locked would win.
 */
type Booking = {
  built: BuiltOrder | undefined;
  /** Days before now the order was made. */
  madeDaysAgo: number;
  passengers: OrderPassenger[];
  method?: 'card' | 'paypal';
  invoice?: boolean;
  /** Tickets not issued yet: the order waits for the carrier. */
  pending?: boolean;
  /** Never paid and held by the backend for a manual check. */
  locked?: boolean;
  driver?: { first_name: string; last_name: string };
};

function record(
  sandbox: Sandbox,
  orders: OrderService,
  user: User,
  booking: Booking,
  now: number,
): StoredOrder | undefined {
  // Stores one booking for the user and returns the stored order, or undefined when there was no
  // offer to build from.
  const { built } = booking;
  if (built === undefined) return undefined;
  const createdAt = now - booking.madeDaysAgo * DAY;
  // The draft is made as of the day the order was placed, so the dates it sets follow from
  // createdAt and not from now. people follows the passenger list when that has entries, else the
  // number from the search.
  const draft = orders.fresh(
    user,
    { ...built, people: booking.passengers.length || built.people },
    'en',
    createdAt,
  );
  const billing = sandbox.billing.get(user.id) as unknown as Json;
  // Payment comes twelve minutes after the order was made.
  const placedAt = createdAt + 12 * 60_000;
  // Later entries override the draft, so the order of the spreads matters. A locked order keeps
  // the draft's payment fields and gets an expiry a year ahead, which keeps it on show. A pending
  // one is issued five days from now, so it reads "confirmed" and not yet "completed".
  const order: Omit<StoredOrder, 'id'> = {
    ...draft,
    searchId: built.searchId === '' ? null : built.searchId,
    passengers: { adults: booking.passengers, children: [], infants: [] },
    billing,
    contact: { phone_number: String(billing.mobile ?? ''), phone_prefix: String(billing.phone_prefix ?? '') },
    invoiceRequested: booking.invoice === true,
    driver: booking.driver ?? null,
    locked: booking.locked === true,
    expiresAt: booking.locked === true ? now + 365 * DAY : draft.expiresAt,
    ...(booking.locked === true
      ? {}
      : {
          placedAt,
          paymentMethod: booking.method ?? 'card',
          issueAt: booking.pending === true ? now + 5 * DAY : placedAt + HOUR,
          issuedMailSent: true,
        }),
  };
  const stored = orders.store.insert(order, true);
  // A paid order also needs its payment on record. The amount is in whole cents, so 31.99 becomes
  // 3199, and the outer Math.round removes what the multiplication leaves behind the point.
  if (stored.placedAt !== null) {
    orders.store.recordPayment(
      stored.id,
      stored.paymentMethod ?? 'card',
      `seed_${stored.id}`,
      Math.round(cents(stored.total) * 100),
      placedAt,
    );
  }
  return stored;
}

/**
 * The seed accounts' trips, made again at every start so that upcoming trips stay upcoming. Orders the
 * travellers book themselves are kept.
 */
export function seedOrders(sandbox: Sandbox, orders: OrderService): void {
  const giulia = sandbox.users.byEmail(SEED_ACCOUNTS.traveller);
  const luca = sandbox.users.byEmail(SEED_ACCOUNTS.business);
  // Without the traveller account nothing is removed or added, not even for the business account.
  if (giulia === undefined) return;
  // The sandbox's own clock is used throughout, so the sample trips follow it if it is set to
  // another time.
  const now = sandbox.settings.now();
  // Trips are counted from midnight UTC, so their days do not shift with the hour of the start,
  // while the order dates in record count back from now.
  const today = Date.parse(`${dayText(now)}T00:00:00Z`);
  const saved = sandbox.passengers.list(giulia.id).map(passengerFromProfile);
  const named = (first: string) => saved.find(p => p.first_name === first);
  // Looked up by first name, with the first and second saved passengers as fallback. Either may
  // still be undefined if the account has too few.
  const giuliaP = named('Giulia') ?? saved[0];
  const marco = named('Marco') ?? saved[1];
  // Drops passengers that were not found, so a shortened profile list gives an order with fewer
  // people instead of an error.
  const adults = (...list: Array<OrderPassenger | undefined>) =>
    list.filter((p): p is OrderPassenger => p !== undefined);

  // Removing and adding run in one transaction, so a failure on the way does not leave the account
  // stripped of its sample trips.
  sandbox.db.transaction(() => {
    // Has to come before the inserts below, which would otherwise pile up a second set at each
    // start.
    orders.store.removeSeeded();
    const bookings: Booking[] = [
      // Past: a train to Florence two months ago, and last month's car rental.
      {
        built: engineOrder(sandbox, {
          from: 100,
          to: 400,
          departure: today - 55 * DAY,
          adults: 1,
          direction: 'outbound',
          accept: carrierOf('lumen'),
          choice: 0,
        }),
        madeDaysAgo: 70,
        passengers: adults(giuliaP),
      },
      {
        built: carRental(today - 25 * DAY + 10 * HOUR),
        madeDaysAgo: 40,
        passengers: adults(giuliaP),
        driver: { first_name: 'Giulia', last_name: 'Rossi' },
        invoice: true,
      },
      // Upcoming: a high-speed train for two with an invoice sent and live status.
      {
        built: engineOrder(sandbox, {
          from: 100,
          to: 200,
          departure: today + 4 * DAY,
          adults: 2,
          direction: 'outbound',
          accept: carrierOf('aurora'),
          choice: 4,
        }),
        madeDaysAgo: 6,
        passengers: adults(giuliaP, marco),
        invoice: true,
      },
      // A flight round trip checked in automatically: the outbound boarding pass is out, the return not yet.
      {
        built: engineOrder(sandbox, {
          from: 100,
          to: 2100,
          departure: today + 1 * DAY,
          returning: today + 6 * DAY,
          adults: 1,
          direction: 'roundtrip',
          // The offer must include its return, as nothing is booked separately. With departures
          // one and six days ahead and passes that open two days before, the outbound pass is
          // already open and the other opens in about four days.
          accept: o => o.returnJourney !== undefined && carrierOf('aeroviva')(o),
          choice: 0,
        }),
        madeDaysAgo: 3,
        passengers: adults(giuliaP),
        method: 'paypal',
      },
      { built: busOfTwoRides(today + 9 * DAY + 8 * HOUR), madeDaysAgo: 2, passengers: adults(giuliaP) },
      // A regional train whose ticket is collected at the station.
      {
        built: engineOrder(sandbox, {
          from: 100,
          to: 700,
          departure: today + 3 * DAY,
          adults: 1,
          direction: 'outbound',
          accept: carrierOf('civetta'),
          choice: 0,
        }),
        madeDaysAgo: 1,
        passengers: adults(giuliaP),
      },
      // Booked today: tickets and invoice still pending.
      {
        built: engineOrder(sandbox, {
          from: 200,
          to: 300,
          departure: today + 14 * DAY,
          adults: 2,
          direction: 'outbound',
          accept: carrierOf('lumen'),
          choice: 1,
        }),
        madeDaysAgo: 0,
        passengers: adults(giuliaP, marco),
        invoice: true,
        pending: true,
      },
      // Held by the backend: paying it answers "order_locked".
      {
        built: engineOrder(sandbox, {
          from: 100,
          to: 600,
          departure: today + 20 * DAY,
          adults: 1,
          direction: 'outbound',
          accept: carrierOf('aurora'),
          choice: 0,
        }),
        madeDaysAgo: 0,
        passengers: adults(giuliaP),
        locked: true,
      },
    ];
    // The searches have all run by now, since the list above calls engineOrder as it is built;
    // this loop only stores the results.
    for (const booking of bookings) record(sandbox, orders, giulia, booking, now);
    // The business account is optional and gets one trip. Its passenger is written out here
    // instead of being read from saved profiles.
    if (luca !== undefined) {
      record(
        sandbox,
        orders,
        luca,
        {
          built: engineOrder(sandbox, {
            from: 700,
            to: 100,
            departure: today + 2 * DAY,
            adults: 1,
            direction: 'outbound',
            accept: carrierOf('aurora'),
            choice: 0,
          }),
          madeDaysAgo: 4,
          passengers: [
            {
              id: 'luca',
              first_name: 'Luca',
              last_name: 'Ferri',
              gender: 1,
              birth_date_day: null,
              birth_date_month: null,
              birth_date_year: null,
              nationality: 'IT',
              identity_card_number: null,
              passport_number: null,
              document_type: null,
              document_expiration: null,
            },
          ],
          invoice: true,
        },
        now,
      );
    }
  })();
}

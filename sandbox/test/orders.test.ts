/*
 * Drives the order routes of the sandbox server over HTTP, from a search through an order with
 * passengers and promo codes to payment by card or PayPal and issued tickets. The tests share one
 * running server, two session tokens and the first user's saved passengers, and make their own
 * orders on top of that. An order starts from a search result whose ids are sent back as the
 * choice; a card payment then needs the passengers stored first, while PayPal sends them along
 * when placing. Delays and lifetimes are crossed by moving the server's clock instead of waiting,
 * and crashes or lost answers are provoked through hooks and fault rules.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../src/accounts/seed.ts';
import type { Envelope, ErrorBody, Price, TestSandbox, Trip } from './helpers.ts';
import { PLACE, searchBody, signIn, startTestSandbox } from './helpers.ts';

/**
 * Values are unknown, so reading a nested field needs a cast at the place of use, as with the fare
 * of a selected choice.
 */
type Json = Record<string, unknown>;
type Ticket = {
  url: string | null;
  pnr: string;
  notes: string[];
  hops_ids: string[];
  has_auto_checkin: boolean;
  is_self_service: boolean;
};
/**
 * The ticket is optional because a hop gets one when tickets are issued; it then carries the same
 * pnr as the ticket of its item.
 */
type Hop = Json & {
  id: string;
  departure_time: string;
  ticket?: Ticket;
  agency: { terms: string };
  vehicle_status_url?: Record<string, string>;
};
/**
 * selected_choices is keyed by leg id, while leg.booking_choices lists the offers of the leg and
 * marks the booked one with the_chosen_one. The tests check that both name the same choice.
 */
type Item = {
  id: string;
  kind: string;
  direction: string;
  leg: Json & {
    booking_choices: Array<
      Json & { id: string; the_chosen_one: boolean; booking_extras?: Array<{ quantity: number }> }
    >;
  };
  hops: Hop[];
  return_hops: Hop[];
  selected_choices: Record<string, Json & { id: string }>;
  tickets: Ticket[];
  present_vehicle_status: boolean;
  actual_from: string;
  actual_to: string;
};
/**
 * Without a promo code, promotion and total_discounted_price are absent, not null, so tests
 * compare them with undefined. While the order is unpaid, total_price keeps the full amount even
 * with a code applied; after payment it holds what was paid.
 */
type Order = {
  id: number;
  status: string;
  people: number;
  children: number;
  infants: number;
  adult_passengers: Json[];
  child_passengers: Json[];
  infant_passengers: Json[];
  forms: unknown[];
  requirements: { requires_birth_date: boolean; requires_id_card: boolean };
  require_billing_informations: boolean;
  invoice_request_available: boolean;
  available_payment_gateways: string[];
  total_price: Price;
  total_discounted_price?: Price;
  promotion?: { code: string; description: string; absolute_discount: Price };
  items: Item[];
  to: { name: string };
  created_at: string;
  driver: { first_name: string; last_name: string } | null;
  invoice_requested: boolean;
  sent_user_invoice: boolean;
  user_invoice: string | null;
};
type Detail = {
  id: string;
  itineraries: Array<{
    id: string;
    legs: Array<{ id: string; booking_choices: Array<{ id: string; total_price: Price }> }>;
  }>;
};
type Passenger = { id: number; first_name: string; last_name: string };

/**
 * Tests multiply this by 1000 for the clock, which counts in milliseconds: 20 seconds become an
 * advance of 20000.
 */
const TICKET_DELAY_S = 20;
/**
 * Has to stay well above a minute, because offer moves the shared clock by 60 seconds. An order
 * made earlier in a test loses 60 of its 600 seconds whenever a second offer is fetched, and must
 * still be pending afterwards.
 */
const TTL_S = 600;
/**
 * Keyed by the outcome the tests expect when an order is opened: insufficient gives 4425, generic
 * 4426, expired 4424 and cvc 4422, while authenticate first asks for a further step by the
 * cardholder.
 */
const CARDS = {
  success: '4242424242424242',
  authenticate: '4000002760003184',
  insufficient: '4000000000009995',
  generic: '4000000000000002',
  expired: '4000000000000069',
  cvc: '4000000000000127',
} as const;

/**
 * These four are filled by the before hook, so they can be read inside tests and helpers but not
 * directly in a describe body, which runs while the tests are still being collected.
 */
let t: TestSandbox;
let giulia: string;
let alex: string;
let saved: Passenger[];

// The order matters: signing in needs the running server, and reading the profiles needs the token
// from signing in.
before(async () => {
  t = await startTestSandbox({ orderTtlSeconds: TTL_S, ticketDelaySeconds: TICKET_DELAY_S });
  giulia = await signIn(t, SEED_ACCOUNTS.traveller);
  alex = await signIn(t, 'alex.moreno@example.com');
  // The order of this list counts, since helpers take passengers from its front and tests compare
  // with saved[0].
  saved = (await t.api<Envelope<{ profiles: Passenger[] }>>('GET', '/v01/users/me', { token: giulia })).body
    .body.profiles;
});
after(() => t.close());

/** A finished search and one offer of the route with the given transports, with its details. */
async function offer(
  sequence: string,
  from: number = PLACE.milano,
  to: number = PLACE.roma,
  direction = 'outbound',
  adults = 1,
) {
  // The passengers written here replace those of searchBody. Their number later decides
  // order.people, and with it how many passengers must be supplied.
  const body = { ...searchBody(from, to, '2026-06-10'), passengers: { adults, children: 0, infants: 0 } };
  const search = (await t.api<Envelope<{ id: string }>>('POST', '/v03/searches', { body })).body.body;
  // The trip is read only after a minute on the server's clock, so that the search has finished by
  // then. The clock is shared, so orders that already exist age by the same minute.
  t.clock.advance(60_000);
  const trip = (await t.api<Envelope<Trip>>('GET', `/v01/searches/${search.id}/trip`)).body.body;
  // The whole sequence must match: 'train' finds a route made of one train, but not one whose
  // transports join to 'train+bus'. A missing route fails just below with the sequence as the
  // message.
  const route = trip.generic_routes.find(r => r.transports_sequence.join('+') === sequence);
  assert.ok(route, sequence);
  const page = await t.api<Envelope<{ results: { combinations: Array<{ id: string }> } }>>(
    'GET',
    `/v03/searches/${search.id}/trip/routes/${route.id}/combinations/${direction}`,
  );
  const id = page.body.body.results.combinations[0]?.id ?? '';
  // The id is escaped because it becomes one segment of the path, where a reserved character such
  // as a slash would change the route.
  const detail = (await t.api<Envelope<Detail>>('GET', `/v01/combinations/${encodeURIComponent(id)}`)).body
    .body;
  return { searchId: search.id, detail };
}

/**
 * Builds a one-way order from the first itinerary of the combination. choose is called once per
 * leg and returns a list of ids that is flattened, so a caller can pick another offer than the
 * first, as the two-passenger test does.
 */
function orderBody(
  searchId: string,
  detail: Detail,
  choose = (legChoices: Array<{ id: string }>) => [legChoices[0]?.id ?? ''],
) {
  const itinerary = detail.itineraries[0];
  assert.ok(itinerary);
  return {
    search: searchId,
    combination: {
      outbound_id: detail.id,
      itineraries: [
        {
          id: itinerary.id,
          booking_choices: itinerary.legs.flatMap(l => choose(l.booking_choices)),
          kind: 'train',
          items: [itinerary.id],
        },
      ],
      return_itineraries: [],
    },
  };
}

/**
 * The default token is evaluated at each call, which is why it can refer to a variable that the
 * before hook fills. Each call runs a new search and so advances the clock by a minute. Status 201
 * is asserted here, so a broken setup fails at this point instead of in the behaviour under test.
 */
async function createOrder(token = giulia, sequence = 'train'): Promise<Order> {
  const { searchId, detail } = await offer(sequence);
  const answer = await t.api<Envelope<Order>>('POST', '/v01/orders', {
    token,
    body: orderBody(searchId, detail),
  });
  assert.equal(answer.status, 201, answer.text);
  return answer.body.body;
}

/**
 * Gives a saved passenger every personal and document field with valid values, keeping its id and
 * names. Because the base is valid, a test that overrides one field can put the refusal down to
 * that field.
 */
const passengerRecord = (p: Passenger) => ({
  ...p,
  gender: 2,
  birth_date_day: 21,
  birth_date_month: 9,
  birth_date_year: 1988,
  nationality: 'IT',
  identity_card_number: 'CA12345AB',
  passport_number: null,
  document_type: 1,
});

/**
 * Stores as many saved passengers as the order has people, since a wrong count is refused with
 * 422. This has to happen before an order can be opened for a card payment. The returned order is
 * the updated one.
 */
async function addPassengers(order: Order, token = giulia) {
  const adults = saved.slice(0, order.people).map(passengerRecord);
  const answer = await t.api<Envelope<Order>>('PUT', `/v02/orders/${order.id}/action`, {
    token,
    body: {
      passengers: { adults, children: [], infants: [] },
      phone_number: '3331234567',
      phone_prefix: '+39',
      invoice_requested: false,
    },
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.body.body;
}

/**
 * Goes around t.api because this route takes a form body and a publishable key instead of the
 * user's token. Expiry and security code are the same for each card, so the number alone selects
 * the outcome. Declining cards also get a 200 here; they are refused later, when the order is
 * opened with the id.
 */
async function paymentMethod(number: string): Promise<string> {
  const response = await fetch(`${t.url}/v1/payment_methods`, {
    method: 'POST',
    headers: { Authorization: 'Bearer pk_test_sandbox', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      type: 'card',
      'card[number]': number,
      'card[exp_month]': '12',
      'card[exp_year]': '34',
      'card[cvc]': '123',
    }),
  });
  const body = (await response.json()) as { id: string };
  assert.equal(response.status, 200, JSON.stringify(body));
  return body.id;
}

/**
 * The body holds either payment_method_id, to start a payment, or payment_intent_id, to confirm
 * one after authentication. Neither or both is answered with 422. The result type joins the
 * success and error shapes, so the status tells which fields are really there.
 */
const open = (id: number, body: Json, token = giulia) =>
  t.api<Envelope<Json> & ErrorBody>('POST', `/v02/orders/${id}/open`, { token, body });
/**
 * Unwraps the order without checking the status, so it suits only an order that the token's user
 * may read.
 */
const getOrder = async (id: number, token = giulia) =>
  (await t.api<Envelope<Order>>('GET', `/v01/orders/${id}`, { token })).body.body;

/**
 * Fetches without an authorization header, so the address alone must be enough to get the
 * document.
 */
async function pdf(url: string): Promise<Buffer> {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  assert.equal(response.headers.get('content-type'), 'application/pdf');
  const bytes = Buffer.from(await response.arrayBuffer());
  assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
  // The end marker has five characters; looking at the last eight leaves room for up to three
  // after it, such as line breaks.
  assert.match(bytes.subarray(-8).toString(), /%%EOF/);
  return bytes;
}

describe('creating an order', () => {
  it('turns the chosen offer into an order with everything the checkout reads', async () => {
    const { searchId, detail } = await offer('train', PLACE.milano, PLACE.roma, 'outbound', 2);
    const leg = detail.itineraries[0]?.legs[0];
    // Takes the second offer on purpose: a server that ignored the request and booked the first
    // one would fail the checks on price and chosen id. The leg therefore needs at least two
    // offers.
    const choice = leg?.booking_choices[1];
    assert.ok(leg && choice);
    const answer = await t.api<Envelope<Order>>('POST', '/v01/orders', {
      token: giulia,
      body: orderBody(searchId, detail, () => [choice.id]),
    });
    assert.equal(answer.status, 201, answer.text);
    const order = answer.body.body;
    assert.equal(order.status, 'pending');
    assert.deepEqual([order.people, order.children, order.infants], [2, 0, 0]);
    // The counts come from the search, but the passenger lists start empty: an order for two
    // adults knows how many travel before it knows who.
    assert.deepEqual([order.adult_passengers, order.child_passengers, order.infant_passengers], [[], [], []]);
    assert.deepEqual(order.requirements, { requires_birth_date: false, requires_id_card: false });
    assert.equal(order.require_billing_informations, false);
    assert.equal(typeof order.invoice_request_available, 'boolean');
    assert.ok(Array.isArray(order.forms) && Array.isArray(order.available_payment_gateways));
    // The price of the choice is compared as it stands, although two adults travel, so it already
    // covers the whole party and must not be multiplied.
    assert.deepEqual(order.total_price, choice.total_price);
    assert.equal(order.to.name.length > 0, true);
    const [item] = order.items;
    assert.ok(item);
    assert.equal(item.kind, 'train');
    assert.equal(item.direction, 'outbound');
    assert.equal(item.leg.id, leg.id);
    // Comparing the whole filtered list also proves that no second offer of the leg is marked as
    // chosen.
    assert.deepEqual(
      item.leg.booking_choices.filter(c => c.the_chosen_one).map(c => c.id),
      [choice.id],
    );
    assert.equal(item.selected_choices[leg.id]?.id, choice.id);
    assert.ok(
      Array.isArray((item.selected_choices[leg.id]?.fare as Json | undefined)?.conditions),
      'the fare carries its conditions',
    );
    assert.deepEqual(item.tickets, []);
    assert.ok(item.hops.length > 0 && item.hops.every(h => h.agency.terms.startsWith(t.url)));
    // Reading the order back must give exactly the creation answer, field by field, so a field
    // that differs between the two routes breaks this.
    assert.deepEqual(await getOrder(order.id), order);
  });

  // The counterpart to the train order above, where the same requirements are all false.
  it('asks for birth dates and documents, and billing, on flights', async () => {
    const order = await createOrder(giulia, 'flight');
    assert.deepEqual(order.requirements, { requires_birth_date: true, requires_id_card: true });
    assert.equal(order.require_billing_informations, true);
  });

  it('refuses choices the search did not offer, with a code and never a crash', async suite => {
    // Two separate searches for the same route. Ids taken from the second are real and well formed
    // but do not belong to the first, which is a different case from an id that does not exist.
    const a = await offer('train');
    const b = await offer('train');
    const itinerary = a.detail.itineraries[0];
    assert.ok(itinerary);
    const legChoices = itinerary.legs[0]?.booking_choices ?? [];
    // A complete body that the cases copy and spoil in one place each, so that a refusal can be
    // traced to that place.
    const base = orderBody(a.searchId, a.detail);
    const cases: Array<[string, unknown]> = [
      [
        'unknown choice',
        {
          ...base,
          combination: {
            ...base.combination,
            itineraries: [{ id: itinerary.id, booking_choices: ['nope'] }],
          },
        },
      ],
      [
        'two choices for one leg',
        {
          ...base,
          combination: {
            ...base.combination,
            itineraries: [{ id: itinerary.id, booking_choices: legChoices.slice(0, 2).map(c => c.id) }],
          },
        },
      ],
      [
        'choice of another search',
        {
          ...base,
          combination: {
            ...base.combination,
            itineraries: [
              {
                id: itinerary.id,
                booking_choices: [b.detail.itineraries[0]?.legs[0]?.booking_choices[0]?.id],
              },
            ],
          },
        },
      ],
      ['combination of another search', { ...base, search: b.searchId }],
      ['unknown search', { ...base, search: 'ffffffffffffffff' }],
      [
        'unknown combination',
        { ...base, combination: { ...base.combination, outbound_id: `${a.searchId}-1-o99999` } },
      ],
      [
        'return on a one-way search',
        {
          ...base,
          combination: {
            ...base.combination,
            return_itineraries: [{ id: `${b.detail.id}-i0`, booking_choices: [] }],
          },
        },
      ],
      ['no body', undefined],
    ];
    for (const [name, body] of cases) {
      await suite.test(name, async () => {
        const answer = await t.api<ErrorBody>('POST', '/v01/orders', { token: giulia, body });
        // Only the 4xx range passes, so an unhandled failure answered with 500 fails the test even
        // if it carries a code.
        assert.ok(answer.status >= 400 && answer.status < 500, `${name}: ${answer.status}`);
        assert.ok(answer.body.code !== undefined, name);
      });
    }
    // The body is the unspoiled one and only the token is left out, so the 401 is due to the
    // missing login.
    assert.equal((await t.api('POST', '/v01/orders', { body: base })).status, 401);
  });

  it('books a train there and back as an outbound and a return item', async () => {
    // The second date makes this a round trip, which is what gives the route combinations in both
    // directions.
    const body = searchBody(PLACE.roma, PLACE.napoli, '2026-06-10', '2026-06-12');
    const search = (await t.api<Envelope<{ id: string }>>('POST', '/v03/searches', { body })).body.body;
    t.clock.advance(60_000);
    const trip = (await t.api<Envelope<Trip>>('GET', `/v01/searches/${search.id}/trip`)).body.body;
    const route = trip.generic_routes.find(r => r.transports_sequence.join() === 'train');
    assert.ok(route);
    const details: Detail[] = [];
    for (const direction of ['outbound', 'return']) {
      const page = await t.api<Envelope<{ results: { combinations: Array<{ id: string }> } }>>(
        'GET',
        `/v03/searches/${search.id}/trip/routes/${route.id}/combinations/${direction}`,
      );
      // Takes the first combination for the way out and the last one for the way back.
      const id = page.body.body.results.combinations.at(direction === 'outbound' ? 0 : -1)?.id ?? '';
      details.push(
        (await t.api<Envelope<Detail>>('GET', `/v01/combinations/${encodeURIComponent(id)}`)).body.body,
      );
    }
    // The cast holds because the loop pushes exactly two details, outbound before return.
    const [out, back] = details as [Detail, Detail];
    // Sends less than orderBody does, without kind and items: the itinerary id and one choice per
    // leg are enough for the server.
    const summary = (d: Detail) => ({
      id: d.itineraries[0]?.id,
      booking_choices: d.itineraries[0]?.legs.map(l => l.booking_choices[0]?.id),
    });
    const answer = await t.api<Envelope<Order>>('POST', '/v01/orders', {
      token: giulia,
      body: {
        search: search.id,
        combination: {
          outbound_id: out.id,
          itineraries: [summary(out)],
          return_itineraries: [summary(back)],
        },
      },
    });
    assert.equal(answer.status, 201, answer.text);
    // Compares the order of the items as well as their directions, so the way out must come first.
    assert.deepEqual(
      answer.body.body.items.map(i => i.direction),
      ['outbound', 'return'],
    );
  });
});

describe('passenger fields of an order', () => {
  it('refuses a nationality outside the country list and birth dates outside the calendar with 422', async suite => {
    // One order serves all cases. That works because a refused update leaves it open for the next,
    // and the last request below must still succeed.
    const order = await createOrder();
    const passenger = passengerRecord(saved[0] as Passenger);
    // Both odd nationality texts are two characters long, so a check of the length alone would let
    // them through. In the last case day 31 and month 2 are each within range, and only together
    // do they name a day that does not exist.
    const cases: Array<[string, Json]> = [
      ['a NUL as nationality', { nationality: 'I\u0000' }],
      ['a right-to-left mark as nationality', { nationality: '\u200fI' }],
      ['two letters of no country', { nationality: 'ZZ' }],
      ['a day up to 9999', { birth_date_day: 9999 }],
      ['month 13', { birth_date_month: 13 }],
      ['a year 9999', { birth_date_year: 9999 }],
      ['a day the month does not have', { birth_date_day: 31, birth_date_month: 2 }],
    ];
    for (const [name, change] of cases) {
      await suite.test(name, async () => {
        const answer = await t.api<ErrorBody>('PUT', `/v02/orders/${order.id}/action`, {
          token: giulia,
          body: { passengers: { adults: [{ ...passenger, ...change }], children: [], infants: [] } },
        });
        assert.deepEqual([answer.status, answer.body.code], [422, 'validation_error'], name);
      });
    }
    // A lower-case code is accepted, so the country check ignores case. The request also shows
    // that the record used in the refused cases is fine apart from the changed fields.
    const fine = await t.api('PUT', `/v02/orders/${order.id}/action`, {
      token: giulia,
      body: { passengers: { adults: [{ ...passenger, nationality: 'es' }], children: [], infants: [] } },
    });
    assert.equal(fine.status, 200, fine.text);
  });
});

describe('an order of someone else', () => {
  it('is not found, for reading and for every change', async suite => {
    const order = await createOrder(giulia);
    // The payment ids and tokens here are made up, yet the answer must be 404: ownership is
    // decided before the rest of the body, so a stranger cannot tell an existing order from a
    // missing one.
    const requests: Array<[string, string, unknown]> = [
      ['GET', `/v01/orders/${order.id}`, undefined],
      ['PUT', `/v02/orders/${order.id}/action`, { promotion_code: 'WELCOME10' }],
      ['POST', `/v02/orders/${order.id}/open`, { payment_method_id: 'pm_x' }],
      ['PUT', `/v01/orders/${order.id}`, { type: 'paypal', paypal_token: 'EC-1', paypal_payer_id: 'P' }],
      ['POST', '/API/paypal_express_checkout', { order_id: order.id }],
    ];
    for (const [method, path, body] of requests) {
      await suite.test(`${method} ${path}`, async () => {
        const answer = await t.api<ErrorBody>(method, path, { token: alex, body });
        assert.equal(answer.status, 404, `${method} ${path}`);
        // The PayPal start gives its codes as texts, the other order routes as numbers.
        assert.equal(answer.body.code, path.startsWith('/API/') ? '4404' : 4404);
        // The refusal must not carry any part of the order either; these two names stand for its
        // content.
        assert.doesNotMatch(answer.text, /actual_from|total_price/);
      });
    }
    const list = await t.api<Envelope<Order[]>>('GET', '/v01/orders?limit=50&offset=0', { token: alex });
    // Holds only while the second user has no orders. The PayPal test that books for that user
    // comes later in the file, and moving it ahead of this one would break the check.
    assert.deepEqual(list.body.body, []);
  });
});

describe('promo codes', () => {
  it('apply, change the discounted total and come off again with null', async () => {
    const order = await createOrder();
    const total = order.total_price.amount;
    const apply = async (code: string | null) =>
      t.api<Envelope<Order> & ErrorBody>('PUT', `/v02/orders/${order.id}/action`, {
        token: giulia,
        body: { promotion_code: code },
      });
    // The blanks and lower case are deliberate: the code is trimmed and matched regardless of
    // case, and the order shows it as WELCOME10.
    const percent = await apply(' welcome10 ');
    assert.equal(percent.status, 200, percent.text);
    assert.equal(percent.body.body.promotion?.code, 'WELCOME10');
    // Works out ninety percent rounded to cents: a total of 29.90 gives 2691, then 26.91. The
    // discount on the next line is 299, then 2.99, and the two add up to 29.90 again.
    assert.equal(percent.body.body.total_discounted_price?.amount, Math.round(total * 90) / 100);
    assert.equal(percent.body.body.promotion?.absolute_discount.amount, Math.round(total * 10) / 100);
    const absolute = await apply('TRAVEL5');
    // The new code replaces the earlier one instead of adding to it: from 29.90 the result is
    // 24.90, not 26.91 less 5. Scaling by 100 before rounding removes binary fraction noise.
    assert.equal(absolute.body.body.total_discounted_price?.amount, Math.round((total - 5) * 100) / 100);
    assert.equal(absolute.body.body.total_price.amount, total);
    const removed = await apply(null);
    assert.equal(removed.status, 200);
    // Null takes the code off, and both fields must then be gone from the answer, not set to null
    // or zero.
    assert.equal(removed.body.body.promotion, undefined);
    assert.equal(removed.body.body.total_discounted_price, undefined);
  });

  it('are refused with a code when unknown, expired, empty or below their minimum', async suite => {
    const order = await createOrder();
    // A valid code is applied first so that the last check can tell whether a refused code has
    // wiped it.
    await t.api('PUT', `/v02/orders/${order.id}/action`, {
      token: giulia,
      body: { promotion_code: 'TRAVEL5' },
    });
    const cases: Array<[string, string]> = [
      ['NOPE42', 'promotion_not_found'],
      ['', 'promotion_not_found'],
      ['SUMMER20', 'promotion_expired'],
      ['BIGTRIP25', 'promotion_minimum_not_reached'],
    ];
    for (const [code, expected] of cases) {
      await suite.test(code, async () => {
        const answer = await t.api<ErrorBody>('PUT', `/v02/orders/${order.id}/action`, {
          token: giulia,
          body: { promotion_code: code },
        });
        assert.equal(answer.status, 422, code);
        assert.equal(answer.body.code, expected, code);
      });
    }
    assert.equal(
      (await getOrder(order.id)).promotion?.code,
      'TRAVEL5',
      'a refused code leaves the applied one',
    );
  });
});

describe('expiry', () => {
  it('refuses changes and payment once the order has run out, but still shows it', async suite => {
    // The passengers are stored while the order is still alive, so the 410 on opening comes from
    // the expiry and not from missing passengers.
    const order = await addPassengers(await createOrder());
    t.clock.advance(TTL_S * 1000);
    // The list is built once before the loop, so the payment method is created after the order has
    // expired; that step does not depend on the order.
    for (const [method, path, body] of [
      ['PUT', `/v02/orders/${order.id}/action`, { promotion_code: 'TRAVEL5' }],
      ['POST', `/v02/orders/${order.id}/open`, { payment_method_id: await paymentMethod(CARDS.success) }],
      ['PUT', `/v01/orders/${order.id}`, { type: 'paypal', paypal_token: 'EC-X', paypal_payer_id: 'P' }],
      ['POST', '/API/paypal_express_checkout', { order_id: order.id }],
    ] as const) {
      await suite.test(path, async () => {
        const answer = await t.api<ErrorBody>(method, path, { token: giulia, body });
        assert.equal(answer.status, 410, path);
        // As for orders of other users, the PayPal start gives the code as a text and the
        // remaining routes give a number.
        assert.equal(answer.body.code, path.startsWith('/API/') ? '4410' : 4410, path);
      });
    }
    // Expiry blocks changes but not reading, and it shows up as a status of its own.
    assert.equal((await getOrder(order.id)).status, 'expired');
  });
});

describe('paying by card', () => {
  // Emptied before each test so that a mail found later was sent during that test.
  beforeEach(() => t.api('DELETE', '/__sandbox/mailbox'));

  it('books once: tickets after the delay, a mail, and a second payment refused as already complete', async () => {
    const order = await addPassengers(await createOrder());
    const first = await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.body.requires_action, false);

    // Uses a fresh payment method, so the refusal is about the order being complete and not about
    // a method used twice.
    const again = await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) });
    assert.deepEqual([again.status, again.body.code], [409, 4411]);
    const placeAgain = await t.api<ErrorBody>('PUT', `/v01/orders/${order.id}`, {
      token: giulia,
      body: { type: 'paypal', paypal_token: 'EC-1', paypal_payer_id: 'P' },
    });
    // The placing route has its own code for a finished order, 4427, where opening and changing
    // answer 4411.
    assert.equal(placeAgain.body.code, 4427);
    // Even taking off a code that was never applied is refused, because a paid order accepts no
    // change at all through this route.
    assert.equal(
      (
        await t.api<ErrorBody>('PUT', `/v02/orders/${order.id}/action`, {
          token: giulia,
          body: { promotion_code: null },
        })
      ).body.code,
      4411,
    );

    const pending = await getOrder(order.id);
    // Paid and ticketed are two states: the order is confirmed with an empty ticket list until the
    // delay has passed, then completed.
    assert.equal(pending.status, 'confirmed');
    assert.deepEqual(pending.items[0]?.tickets, []);
    // Read before the clock moves, which shows that the mail belongs to the payment and does not
    // wait for the tickets.
    const mails = await t.api<Array<{ subject: string; text: string }>>(
      'GET',
      `/__sandbox/mailbox?to=${SEED_ACCOUNTS.traveller}`,
    );
    assert.ok(
      mails.body.some(
        m => m.subject.includes(String(order.id)) && m.text.includes(saved[0]?.last_name ?? '?'),
      ),
    );

    t.clock.advance(TICKET_DELAY_S * 1000);
    const issued = await getOrder(order.id);
    assert.equal(issued.status, 'completed');
    const ticket = issued.items[0]?.tickets[0];
    assert.ok(ticket?.url && ticket.pnr.length === 6);
    // The ticket appears on the item and on its hop, and both must carry the same pnr.
    assert.equal(issued.items[0]?.hops[0]?.ticket?.pnr, ticket.pnr);
    await pdf(ticket.url);
    // With a limit of 1 the list holds just its first entry, so this fails unless the newest order
    // leads.
    const list = (await t.api<Envelope<Order[]>>('GET', '/v01/orders?limit=1&offset=0', { token: giulia }))
      .body.body;
    assert.equal(list[0]?.id, order.id, 'the newest booking comes first');
  });

  it('answers each declining test card with its code and leaves the order payable', async suite => {
    // All four cards are tried on the same order. If a decline closed it, the next card would get
    // another code, and the successful payment at the end would fail too.
    const order = await addPassengers(await createOrder());
    const cases: Array<[string, number]> = [
      [CARDS.insufficient, 4425],
      [CARDS.generic, 4426],
      [CARDS.expired, 4424],
      [CARDS.cvc, 4422],
    ];
    for (const [card, code] of cases) {
      await suite.test(card, async () => {
        const answer = await open(order.id, { payment_method_id: await paymentMethod(card) });
        assert.equal(answer.status, 402, card);
        assert.equal(answer.body.code, code, card);
      });
    }
    assert.equal((await getOrder(order.id)).status, 'pending');
    assert.equal(
      (await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) })).status,
      200,
    );
  });

  it('refuses to open an order without its passengers, or with bad bodies', async suite => {
    const order = await createOrder();
    // The card itself would succeed, so 4400 is down to the passengers that were never added.
    const missing = await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) });
    assert.deepEqual([missing.status, missing.body.code], [422, 4400]);
    // Neither id, both ids at once, and an id that is not a string.
    for (const body of [
      {},
      { payment_method_id: 'pm', payment_intent_id: 'pi' },
      { payment_method_id: 42 },
    ]) {
      await suite.test(JSON.stringify(body), async () => {
        assert.equal((await open(order.id, body)).status, 422, JSON.stringify(body));
      });
    }
    // Sends two adults for an order made for one; the count must equal the people of the order.
    const wrongCount = await t.api<ErrorBody>('PUT', `/v02/orders/${order.id}/action`, {
      token: giulia,
      body: { passengers: { adults: saved.slice(0, 2).map(passengerRecord), children: [], infants: [] } },
    });
    assert.deepEqual([wrongCount.status, wrongCount.body.code], [422, 4400]);
    // Card data sent straight to the placing route is refused; cards are paid through a payment
    // method and the open route.
    const card = await t.api<ErrorBody>('PUT', `/v01/orders/${order.id}`, {
      token: giulia,
      body: {
        type: 'cc',
        card_handler: { number: '4242424242424242', ccv: '123' },
        adult_passengers: [{ id: saved[0]?.id }],
      },
    });
    assert.equal(card.status, 422);
    const log = await t.api<Array<{ body?: unknown }>>(
      'GET',
      `/__sandbox/requests?path=/v01/orders/${order.id}`,
    );
    // The refused request above contained the number in plain digits, so this checks that the
    // request log does not keep it, not even for a request that failed.
    assert.doesNotMatch(JSON.stringify(log.body), /4242424242424242/);
  });

  it('runs the authentication round trip and charges once when confirmed twice', async () => {
    const order = await addPassengers(await createOrder());
    const first = await open(order.id, { payment_method_id: await paymentMethod(CARDS.authenticate) });
    assert.equal(first.status, 200, first.text);
    // The body is typed as unknown values, so the cast names the fields that accompany a payment
    // waiting for authentication.
    const started = first.body.body as {
      requires_action: boolean;
      client_secret: string;
      payment_intent_id: string;
      next_action: { redirect_to_url: { url: string } };
    };
    assert.equal(started.requires_action, true);
    assert.match(started.client_secret, /_secret_/);

    // Confirming before the challenge is answered is declined, but the intent stays usable: the
    // same id succeeds further down.
    const early = await open(order.id, { payment_intent_id: started.payment_intent_id });
    assert.deepEqual([early.status, early.body.code], [402, 4426]);

    const challenge = new URL(started.next_action.redirect_to_url.url);
    // The token travels in the query of the challenge address, but the answer is posted to the
    // address without its query and carries the token in the form. Redirects are not followed, so
    // the 303 itself can be checked and the return address is not requested.
    const answered = await fetch(challenge.origin + challenge.pathname, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: challenge.searchParams.get('token') ?? '', action: 'complete' }),
    });
    assert.equal(answered.status, 303);

    const confirmed = await open(order.id, { payment_intent_id: started.payment_intent_id });
    assert.equal(confirmed.status, 200, confirmed.text);
    assert.equal(confirmed.body.body.requires_action, false);
    // Repeating a confirmation with the same intent counts as the same request and gets 200,
    // whereas a new payment method on a paid order gets 409.
    const repeated = await open(order.id, { payment_intent_id: started.payment_intent_id });
    assert.equal(repeated.status, 200, 'the same confirmation again is the same answer');
    assert.equal((await getOrder(order.id)).status, 'confirmed');
    // The intent id is genuine, so only the ownership of the order stands in the way.
    const foreign = await open(order.id, { payment_intent_id: started.payment_intent_id }, alex);
    assert.equal(foreign.status, 404);
  });
});

/** The money taken for an order (as the admin surface counts it) and the order's status. */
async function chargesAndStatus(id: number): Promise<[number | undefined, string]> {
  // The listing is filtered by the first user's address, so the charge count is undefined for
  // orders of anyone else. The status is likewise read with the first user's token.
  const listed = await t.api<Array<{ id: number; charges: number }>>(
    'GET',
    `/__sandbox/orders?to=${SEED_ACCOUNTS.traveller}`,
  );
  return [listed.body.find(o => o.id === id)?.charges, (await getOrder(id)).status];
}

describe('a crash or a lost answer during a card payment', () => {
  // Arms a single failure at the point after the charge and before the booking. The hook removes
  // itself before throwing, so the next payment goes through without any cleanup.
  const crashOnce = () => {
    t.hooks.afterCharge = () => {
      delete t.hooks.afterCharge;
      throw new Error('crash between the charge and the booking');
    };
  };

  it('leaves nothing charged when it crashes between charge and booking, and a retry books once', async () => {
    const order = await addPassengers(await createOrder());
    crashOnce();
    assert.equal(
      (await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) })).status,
      500,
    );
    // The count is 0 and not 1 although the hook runs after the charge: charge and booking take
    // effect together or not at all. If the charge stayed, the retry would make it two.
    assert.deepEqual(await chargesAndStatus(order.id), [0, 'pending']);
    const retried = await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) });
    assert.equal(retried.status, 200, retried.text);
    assert.deepEqual(await chargesAndStatus(order.id), [1, 'confirmed']);
  });

  it('leaves the authenticated intent to confirm again when it crashes at the second opening', async () => {
    const order = await addPassengers(await createOrder());
    const first = await open(order.id, { payment_method_id: await paymentMethod(CARDS.authenticate) });
    const intentId = String(first.body.body.payment_intent_id);
    const challenge = new URL(
      String((first.body.body.next_action as { redirect_to_url: { url: string } }).redirect_to_url.url),
    );
    const answered = await fetch(challenge.origin + challenge.pathname, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: challenge.searchParams.get('token') ?? '', action: 'complete' }),
    });
    assert.equal(answered.status, 303);
    // Armed only after the challenge is answered, so the failure hits the confirming request.
    crashOnce();
    assert.equal((await open(order.id, { payment_intent_id: intentId })).status, 500);
    assert.deepEqual(await chargesAndStatus(order.id), [0, 'pending']);
    // The same intent is accepted again, so the failed attempt did not use it up and the
    // cardholder need not authenticate twice.
    assert.equal((await open(order.id, { payment_intent_id: intentId })).status, 200);
    assert.deepEqual(await chargesAndStatus(order.id), [1, 'confirmed']);
  });

  // Declares one test per way of losing an answer; each fault is merged into the rule sent to the
  // sandbox.
  for (const [lost, fault] of [
    ['dropped', { drop: true }],
    ['answered 502', { status: 502 }],
    ['garbled', { malformed: true }],
  ] as const) {
    it(`books the order when the opening answer is ${lost} after the charge`, async () => {
      const order = await addPassengers(await createOrder());
      // With after set, the request is carried out first and only its answer is spoiled. One time
      // is enough: the later opening in this test must get its real answer.
      await t.api('POST', '/__sandbox/faults', {
        body: { path: '/v02/orders/*/open', method: 'POST', after: true, times: 1, ...fault },
      });
      // A dropped connection makes the request reject, which is turned into undefined here. This
      // inner name hides the loop variable of the same name.
      const lost = await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) }).catch(
        () => undefined,
      );
      // One condition per fault: undefined for the dropped answer, a status other than 200 for the
      // 502, and a body left as text for the garbled one.
      assert.ok(
        lost === undefined || lost.status !== 200 || typeof lost.body === 'string',
        'the answer is lost',
      );
      assert.deepEqual(await chargesAndStatus(order.id), [1, 'confirmed']);
      // This is what a client would do after hearing nothing. It is told that the order is
      // complete, and the charge count stays at 1.
      const again = await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) });
      assert.deepEqual([again.status, again.body.code], [409, 4411]);
      assert.deepEqual(await chargesAndStatus(order.id), [1, 'confirmed']);
    });
  }
});

describe('a total changed during payment', () => {
  it('is refused before the card is charged, and the first total can still be paid', async () => {
    const order = await addPassengers(await createOrder());
    const started = await open(order.id, { payment_method_id: await paymentMethod(CARDS.authenticate) });
    const { payment_intent_id: intentId, next_action: next } = started.body.body as {
      payment_intent_id: string;
      next_action: { redirect_to_url: { url: string } };
    };
    const challenge = new URL(next.redirect_to_url.url);
    await fetch(challenge.origin + challenge.pathname, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: challenge.searchParams.get('token') ?? '', action: 'complete' }),
    });
    // The intent was started for the full total, so lowering the total now makes the two disagree.
    await t.api('PUT', `/v02/orders/${order.id}/action`, {
      token: giulia,
      body: { promotion_code: 'TRAVEL5' },
    });
    const changed = await open(order.id, { payment_intent_id: intentId });
    // The conflict is found before any charge, which is why the order is still pending and the
    // intent can be used below.
    assert.deepEqual([changed.status, changed.body.code], [409, 4400]);
    assert.equal((await getOrder(order.id)).status, 'pending');
    // Without the code the total is back at the amount the intent was started for, and the same id
    // can be confirmed.
    await t.api('PUT', `/v02/orders/${order.id}/action`, { token: giulia, body: { promotion_code: null } });
    assert.equal((await open(order.id, { payment_intent_id: intentId })).status, 200);
  });
});

describe('a paid order with a promo code', () => {
  it('totals what was paid', async () => {
    const order = await addPassengers(await createOrder());
    await t.api('PUT', `/v02/orders/${order.id}/action`, {
      token: giulia,
      body: { promotion_code: 'WELCOME10' },
    });
    const discounted = (await getOrder(order.id)).total_discounted_price?.amount;
    assert.ok(discounted !== undefined && discounted < order.total_price.amount);
    assert.equal(
      (await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) })).status,
      200,
    );
    // Payment moves the reduced amount into total_price, which until then held the full price, as
    // the check above shows.
    assert.equal((await getOrder(order.id)).total_price.amount, discounted);
  });
});

describe('paying with PayPal', () => {
  /** Starts the express checkout and answers the approval page's redirect for the decision. */
  async function checkout(order: Order, decision: 'approve' | 'cancel', token = giulia) {
    const adults = saved
      .slice(0, order.people)
      .map(p => ({ id: p.id, first_name: p.first_name, last_name: p.last_name }));
    const started = await t.api<Envelope<string>>('POST', '/API/paypal_express_checkout', {
      token,
      body: {
        order_id: order.id,
        items: order.items,
        adults_passengers: adults,
        child_passengers: [],
        infant_passengers: [],
        request_invoice: false,
        payment: [],
        promotion: [],
      },
    });
    assert.equal(started.status, 200, started.text);
    // The answer is the address of the approval page as plain text, with the checkout token in its
    // query.
    const page = new URL(started.body.body);
    assert.equal((await fetch(page)).status, 200);
    // The decision is posted like the card challenge: query stripped, token in the form, and the
    // redirect kept unfollowed because its location is the result the caller needs.
    const answered = await fetch(page.origin + page.pathname, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: page.searchParams.get('token') ?? '', action: decision }),
    });
    assert.equal(answered.status, 303);
    return new URL(answered.headers.get('location') ?? '');
  }

  // Places the order with the token and payer id that the approval put into the return address.
  // Passengers go along as ids only, cut to the number of people, so this path needs no earlier
  // addPassengers call.
  const place = (order: Order, back: URL, token = giulia, passengers = saved, invoice = false) =>
    t.api<Envelope<Order> & ErrorBody & { reason?: string }>('PUT', `/v01/orders/${order.id}`, {
      token,
      body: {
        id: order.id,
        type: 'paypal',
        paypal_token: back.searchParams.get('token') ?? '',
        paypal_payer_id: back.searchParams.get('PayerID') ?? '',
        invoice_requested: invoice,
        forms: order.forms,
        adult_passengers: passengers.slice(0, order.people).map(p => ({ id: p.id })),
        child_passengers: [],
        infant_passengers: [],
        card_handler: { type: 'paypal' },
      },
    });

  it('places the order with the approval once; the token cannot be used again or elsewhere', async () => {
    const order = await createOrder();
    const back = await checkout(order, 'approve');
    assert.match(back.pathname, /\/booking\//);
    const placed = await place(order, back, giulia, saved, true);
    assert.equal(placed.status, 200, placed.text);
    assert.equal(placed.body.body.status, 'confirmed');
    assert.deepEqual(
      placed.body.body.adult_passengers.map(p => p.id),
      [saved[0]?.id],
    );
    // Asking for the invoice and sending it are separate: it is sent, like the tickets, once the
    // delay has passed, so the flag is still false here.
    assert.deepEqual([placed.body.body.invoice_requested, placed.body.body.sent_user_invoice], [true, false]);
    t.clock.advance(TICKET_DELAY_S * 1000);
    const invoiced = await getOrder(order.id);
    assert.equal(invoiced.sent_user_invoice, true);
    await pdf(invoiced.user_invoice ?? '');

    const twice = await place(order, back);
    // The order is checked before the token, so a repeat reports a placed order and not a spent
    // approval.
    assert.equal(twice.body.code, 4427);
    const other = await createOrder();
    const reused = await place(other, back);
    // A spent token is unknown to a second order, which gives a payment refusal instead of 4427.
    assert.deepEqual([reused.status, reused.body.code, reused.body.reason], [402, 4426, 'unknown']);
  });

  it('refuses a cancelled checkout and another user’s approval', async () => {
    const order = await createOrder();
    const cancelled = await checkout(order, 'cancel');
    assert.doesNotMatch(cancelled.pathname, /\/booking\//);
    const refused = await place(order, cancelled);
    assert.deepEqual([refused.status, refused.body.code], [402, 4426]);

    // The cancelled checkout does not block the order, and a new one can be started for it. This
    // approval belongs to the first user's order and is then tried on an order of the second user.
    const approved = await checkout(order, 'approve');
    const alexOrder = await createOrder(alex);
    // The saved passengers belong to the first user, so the second user needs a passenger of their
    // own for the request to be valid apart from the approval.
    const own = await t.api<Envelope<Passenger>>('POST', '/v01/users/me/passengers', {
      token: alex,
      body: { first_name: 'Alex', last_name: 'Moreno', gender: 1 },
    });
    const foreign = await place(alexOrder, approved, alex, [own.body.body]);
    assert.equal(foreign.body.code, 4426);
    assert.equal((await getOrder(order.id)).status, 'pending');
  });

  it('uses up the approval and books the order together, or neither after a crash between them', async () => {
    const order = await createOrder();
    const back = await checkout(order, 'approve');
    // Unlike crashOnce, this hook stays armed until it is removed, so the finally block has to
    // clear it even when the assertion fails; otherwise later payments on the shared server would
    // crash too.
    t.hooks.afterCharge = () => {
      throw new Error('crash between the charge and the booking');
    };
    try {
      assert.equal((await place(order, back)).status, 500);
    } finally {
      delete t.hooks.afterCharge;
    }
    assert.deepEqual(await chargesAndStatus(order.id), [0, 'pending']);
    // Sends the same approval again. It works only because the crash undid its use together with
    // the charge.
    const retried = await place(order, back);
    assert.equal(retried.status, 200, retried.text);
    assert.deepEqual(await chargesAndStatus(order.id), [1, 'confirmed']);
  });

  it('books the order when its answer is lost after placing, and a second placing says 4427', async () => {
    const order = await createOrder();
    const back = await checkout(order, 'approve');
    // The rule names this order's path and the PUT method, so neither creating the order nor the
    // checkout uses up its single shot.
    await t.api('POST', '/__sandbox/faults', {
      body: { path: `/v01/orders/${order.id}`, method: 'PUT', after: true, drop: true, times: 1 },
    });
    // A dropped answer shows as a rejected request, not as a status, although the server has
    // already booked the order.
    await assert.rejects(place(order, back));
    assert.deepEqual(await chargesAndStatus(order.id), [1, 'confirmed']);
    assert.equal((await place(order, back)).body.code, 4427);
  });

  it('refuses a held order with order_locked, whichever way it is paid', async () => {
    const order = await addPassengers(await createOrder());
    // The hold is set through the sandbox's own admin route, after the passengers are stored, so
    // nothing but the lock stands in the way of payment.
    assert.equal((await t.api('POST', `/__sandbox/orders/${order.id}/lock`)).status, 200);
    const byCard = await open(order.id, { payment_method_id: await paymentMethod(CARDS.success) });
    assert.deepEqual([byCard.status, byCard.body.code], [423, 'order_locked']);
    // PayPal is refused at the start of the checkout, before there is an approval page. The lock
    // code is a text on both routes, unlike the numeric codes that opening gives elsewhere.
    const byPaypal = await t.api<ErrorBody>('POST', '/API/paypal_express_checkout', {
      token: giulia,
      body: { order_id: order.id },
    });
    assert.equal(byPaypal.body.code, 'order_locked');
  });
});

/*
 * Checks the order operations from the arguments they take to the requests they send, and from the
 * backend's answers to the records or failures they yield. A case passes a handler to `serve`,
 * calls one operation, then reads the recorded requests or the rejection. The pure builders
 * `transformOrder`, `billingProfileBlock` and `cardBlock` are also tested directly, without a
 * backend. The billing, card and passenger fixtures are shared, so a change to one of them reaches
 * several expectations.
 */
import { setupLocalization } from '#/Localization';
import { makeBookingChoice, makeItinerary, makeLeg } from '#/Store/itineraries/fixtures';
import type { ItinerariesState } from '#/Store/itineraries/reducer';
import { blankCardHandler, initialOrderState } from '#/Store/order/reducer';
import { initialPassengersState, type Passenger, type PassengersState } from '#/Store/passengers/reducer';

import { transformItinerary } from './combinationsService';
import { configureHttpClient } from './httpClient';
import { billingProfileBlock, cardBlock, type OrderToPlace, transformOrder } from './orderRecords';
import {
  createOrder,
  getOrder,
  getUserOrders,
  openOrder,
  paypalExpressCheckout,
  placeOrder,
  updateOrder,
} from './ordersService';
import type { BillingProfile } from './profileService';
import { type FakeAnswer, type Handler, installFakeBackend, ok } from './testing/fakeBackend';
import { makeBackendOrder, makeOrderHop, makeOrderItem } from './testing/orderFixtures';

const BACKEND = 'http://backend.test';
/**
 * The texts expected when a failure has no more specific translation, here for a malformed order
 * and for code 500.
 */
const generic = { title: 'Ops!', subtitle: 'Something went wrong' };
const offline = {
  title: 'No connection',
  subtitle: 'You seem to be offline. Check your internet connection and try again.',
};

let backend: ReturnType<typeof installFakeBackend> | undefined;
/**
 * Keeps the backend in the shared variable for `afterEach` and also returns it, so that a case can
 * read its requests. A second call in one case overwrites the variable, so the first backend has
 * to be restored by hand before that.
 */
const serve = (handler: Handler) => {
  backend = installFakeBackend(handler);
  return backend;
};
const path = (url: string) => url.replace(BACKEND, '');

beforeAll(() => {
  configureHttpClient({ kestrovaApiURL: BACKEND });
  setupLocalization('en-US', BACKEND);
});
afterEach(() => backend?.restore());

/**
 * A private profile that nevertheless carries a VAT number, so that the cases below can tell a
 * number left out on purpose from one that was missing.
 */
const billing: BillingProfile = {
  type: 'private',
  firstName: 'Giulia',
  lastName: 'Rossi',
  businessName: '',
  address: 'Via Roma',
  streetNumber: '1',
  zipCode: '20121',
  city: 'Milano',
  country_code: 'IT',
  mobile: '3331234567',
  phonePrefix: '+39',
  taxCode: 'RSSGLI80A01F205X',
  vat: 'IT01234567890',
  officeCode: '',
};

/**
 * A complete card with a spaced number and a security code, so that the cases can prove how little
 * of it is sent.
 */
const typedCard = {
  ...blankCardHandler,
  card: 'visa',
  number: '4242 4242 4242 4242',
  ccv: '123',
  expirationMonth: '12',
  expirationYear: '30',
  valid: true,
};

describe('order record', () => {
  it('sorts the items and their rides, keeps the received first and last rides, and dates the order by its earliest item', () => {
    // The outbound rides are listed in reverse, b at 11:00 before a at 09:00. Sorting puts a
    // first, yet the item departs at 11:00 (the first listed ride) and arrives at 10:00 (the last
    // listed one), so its arrival reads earlier than its departure.
    const late = makeOrderItem('late', {
      hops: [
        makeOrderHop('b', '2027-01-12T11:00:00Z', '2027-01-12T12:00:00Z'),
        makeOrderHop('a', '2027-01-12T09:00:00Z', '2027-01-12T10:00:00Z'),
      ],
      return_hops: [makeOrderHop('r', '2027-01-15T18:00:00Z', '2027-01-15T19:00:00Z')],
    });
    // Listed second but leaving two days earlier, so it must come first and give the order its
    // date. Without return rides its return times are `false`, not undefined.
    const early = makeOrderItem('early', {
      hops: [makeOrderHop('c', '2027-01-10T08:00:00Z', '2027-01-10T09:30:00Z')],
      return_hops: undefined,
    });
    const record = transformOrder(
      makeBackendOrder(7, {
        items: [late, early],
        people: 2,
        adult_passengers: [{ id: 'A' }],
        child_passengers: [{ id: 'C' }],
        infant_passengers: [{ id: 'I' }],
        promo_banner: 'kept',
      }),
    );
    expect(record.items.map(item => item.id)).toEqual(['early', 'late']);
    expect(record.departure_time).toBe('2027-01-10T08:00:00Z');
    const [first, second] = record.items;
    expect(first).toMatchObject({
      kind: 'train',
      items: ['early'],
      return_departure_time: false,
      return_arrival_time: false,
    });
    expect(second?.hops.map(hop => hop.id)).toEqual(['a', 'b']);
    // The times of the rides as the backend listed them, before sorting.
    expect(second).toMatchObject({
      departure_time: '2027-01-12T11:00:00Z',
      arrival_time: '2027-01-12T10:00:00Z',
      return_departure_time: '2027-01-15T18:00:00Z',
      return_arrival_time: '2027-01-15T19:00:00Z',
    });
    // `adults` follows `people`, 2, although only one adult is listed. The passengers are joined
    // as adults, children, infants, and a field the record does not know, `promo_banner`, passes
    // through.
    expect(record).toMatchObject({
      adults: 2,
      passengers: [{ id: 'A' }, { id: 'C' }, { id: 'I' }],
      remoteDataStatus: 'SUCCESS',
      totalPrice: { amount: 54.2, currency: 'EUR', symbol: '€' },
      cardHandler: blankCardHandler,
      temporaryCardHandler: blankCardHandler,
      paypal: false,
      promo_banner: 'kept',
    });
    // The match above compares contents only; this checks that the record has its own card object
    // and does not share the blank constant.
    expect(record.cardHandler).not.toBe(blankCardHandler);
  });

  // `transformOrder` throws for both shapes. `getOrder` turns that into a malformed answer, and
  // `createOrder`, which loads the order through `getOrder`, fails with the texts to show.
  it.each([
    ['no items', { items: [] }],
    ['an item without rides', { items: [makeOrderItem('x', { hops: [] })] }],
  ])('fails getOrder and createOrder for an order with %s', async (_case, overrides) => {
    // The POST has to succeed, so that `createOrder` gets as far as loading the bad order.
    serve(request => (request.method === 'POST' ? ok({ id: 9 }) : ok(makeBackendOrder(9, overrides))));
    await expect(getOrder(9)).rejects.toMatchObject({ kind: 'malformed' });
    await expect(createOrder('S-1', itinerariesOf([oneLeg]), 'C-1')).rejects.toMatchObject(generic);
  });
});

/**
 * Declared below a case that uses it, which works because Jest runs case bodies after the whole
 * module has been evaluated. A table or `describe` body further up would fail on it.
 */
const oneLeg = transformItinerary(makeItinerary('I-1'));
const twoLegs = transformItinerary(
  makeItinerary('I-2', {
    legs: [
      makeLeg('L1', { booking_choices: [makeBookingChoice('L1-c0', 20)] }),
      makeLeg('L2', { kind: 'bus', booking_choices: [makeBookingChoice('L2-c0', 9)] }),
    ],
  }),
);

/**
 * An empty `back` stands for a one-way trip, whose return itineraries were not asked for.
 */
function itinerariesOf(outbound: ItinerariesState['itineraries']['items'], back: typeof outbound = []) {
  return {
    itineraries: { items: outbound, remoteDataStatus: 'SUCCESS' },
    returnItineraries: { items: back, remoteDataStatus: back.length ? 'SUCCESS' : 'NOT_ASKED' },
  } satisfies ItinerariesState;
}

describe('createOrder', () => {
  it('sends the search, the outbound id and one summary per itinerary, then loads the new order', async () => {
    // The id contains a space, so the load that follows must ask for `ord%201`.
    const sent = serve(request =>
      request.method === 'POST' ? ok({ id: 'ord 1' }) : ok(makeBackendOrder('ord 1')),
    );
    const order = await createOrder('S-1', itinerariesOf([twoLegs]), 'C-1');
    expect(order.id).toBe('ord 1');
    expect(sent.requests.map(request => `${request.method} ${path(request.url)}`)).toEqual([
      'POST /v01/orders',
      'GET /v01/orders/ord%201',
    ]);
    // Compared with `toEqual`, so an extra field in the body fails the case. The itinerary with
    // two legs becomes one summary, with one booking choice per leg in leg order.
    expect(sent.requests[0]?.data).toEqual({
      search: 'S-1',
      combination: {
        outbound_id: 'C-1',
        itineraries: [{ id: 'I-2', booking_choices: ['L1-c0', 'L2-c0'], kind: 'train', items: ['I-2'] }],
        return_itineraries: [],
      },
    });
  });

  it('sends the return itineraries of a round trip', async () => {
    const sent = serve(request => (request.method === 'POST' ? ok({ id: 1 }) : ok(makeBackendOrder(1))));
    await createOrder('S-1', itinerariesOf([oneLeg], [twoLegs]), 'C-1');
    expect(sent.requests[0]?.data).toMatchObject({
      combination: { return_itineraries: [{ id: 'I-2', booking_choices: ['L1-c0', 'L2-c0'] }] },
    });
  });

  // In the second row the POST succeeds and only the load fails: the creation still rejects,
  // although the backend has answered with an order id.
  it.each<[string, Handler, object]>([
    [
      'a refused creation',
      () => ({ status: 422, data: { code: 4400 } }),
      {
        title: 'Whoops!',
        subtitle: 'Something went wrong. Please select a different itinerary.',
        code: 4400,
      },
    ],
    [
      'a failed load of the new order',
      request => (request.method === 'POST' ? ok({ id: 1 }) : { status: 500, data: { code: 500 } }),
      { ...generic, code: 500 },
    ],
    ['no answer', () => 'network-error', offline],
  ])('fails with the translated error for %s', async (_case, handler, behaviour) => {
    serve(handler);
    await expect(createOrder('S-1', itinerariesOf([oneLeg]), 'C-1')).rejects.toMatchObject(behaviour);
  });
});

describe('getUserOrders', () => {
  it('loads every listed order at once and yields them in the listed order', async () => {
    // The list is recognised by its exact path; any other request is taken as the load of one
    // order, whose id is the last path segment.
    const sent = serve(request => {
      if (path(request.url) === '/v01/orders') {
        return ok([{ id: 3 }, { id: 1 }, { id: 2 }]);
      }
      const id = Number(path(request.url).split('/').pop());
      return ok(makeBackendOrder(id));
    });
    const orders = await getUserOrders({ limit: 3, offset: 6 });
    // The ids are listed out of numeric order, so sorting by id would show. `Promise.all` keeps
    // the listed order, whichever load ends first.
    expect(orders.map(order => order.id)).toEqual([3, 1, 2]);
    // One request for the list and one for each of its three orders.
    expect(sent.requests).toHaveLength(4);
    expect(sent.requests[0]?.params).toEqual({ limit: 3, offset: 6 });
  });

  // Order 1 loads well, yet its record is lost: one rejected load rejects the whole page.
  it('fails as a whole, with the request failure, when one order fails to load', async () => {
    serve(request => {
      if (path(request.url) === '/v01/orders') {
        return ok([{ id: 1 }, { id: 2 }]);
      }
      return path(request.url).endsWith('/2')
        ? { status: 404, data: { code: 4404 } }
        : ok(makeBackendOrder(1));
    });
    await expect(getUserOrders({ limit: 10, offset: 0 })).rejects.toMatchObject({
      kind: 'status',
      status: 404,
      data: { code: 4404 },
    });
  });
});

describe('billing and card blocks', () => {
  it.each([
    ['private', false],
    ['company', 'IT01234567890'],
    ['freelance', 'IT01234567890'],
  ])('a %s profile sends vat %p', (type, vat) => {
    // The profile holds a VAT number in all three rows, but the private one sends `false`. The
    // match also fixes the renamed fields, such as `zipCode` to `zip` and `phonePrefix` to
    // `prefix`.
    expect(billingProfileBlock({ ...billing, type }, 'g@example.com')).toMatchObject({
      type,
      vat,
      email: 'g@example.com',
      zip: '20121',
      prefix: '+39',
      street_number: '1',
    });
  });

  // The holder comes from the billing profile, not from the card. Security code and expiry stay in
  // the block as empty texts, and `toEqual` lets no other field through.
  it('sends the brand, the holder and the last four digits only', () => {
    expect(cardBlock(typedCard, billing)).toEqual({
      type: 'cc',
      card: 'visa',
      full_name: 'Giulia Rossi',
      ccv: '',
      number: '4242',
      expiration_month: '',
      expiration_year: '',
    });
    expect(cardBlock({ ...typedCard, number: '5555\t5555 5555  4444' }, billing).number).toBe('4444');
  });
});

const adult = (id: string, firstName: string): Passenger => ({
  id,
  title: 'mr',
  gender: 1,
  firstName,
  lastName: 'Bianchi',
  birthDate: '',
  document_type: 1,
});

/**
 * Two adults are selected in the opposite order to the saved list and the third is not selected,
 * which shows both the order and the choice. The child selection 0 is falsy and must still count
 * as a filled slot when the order is placed.
 */
const passengers: PassengersState = {
  ...initialPassengersState,
  adults: [adult('P-100', 'Marco'), adult('P-200', 'Sara'), adult('P-300', 'Not chosen')],
  selectedAdultsPassengers: ['P-200', 'P-100'],
  selectedChildrenPassengers: [0],
};

/**
 * The slash in the id must be encoded; left as it is, it would split the path into another
 * segment.
 */
const orderToPlace = (overrides: Partial<OrderToPlace> = {}): OrderToPlace => ({
  ...initialOrderState,
  id: 'ord/9',
  forms: [{ name: 'contact' }],
  cardHandler: typedCard,
  analytics_client_id: 'ga-1',
  invoice_requested: false,
  ...overrides,
});

describe('placeOrder', () => {
  it('pays by card: the card block, one record per slot, and nothing of the full card', async () => {
    const sent = serve(() => ok({ status: 'placed' }));
    // PayPal is chosen but `paypalData` is missing, so the payment falls back to the card.
    await placeOrder({
      order: orderToPlace({ paypal: true }),
      passengers,
      billingProfile: billing,
    });
    const [request] = sent.requests;
    expect(`${request?.method} ${path(request?.url ?? '')}`).toBe('PUT /v01/orders/ord%2F9');
    // The adults keep the order of selection, P-200 before P-100, and the child slot 0 is sent as
    // an id.
    expect(request?.data).toMatchObject({
      id: 'ord/9',
      type: 'cc',
      paypal_token: '',
      paypal_payer_id: '',
      request_invoice: false,
      adult_passengers: [{ id: 'P-200' }, { id: 'P-100' }],
      child_passengers: [{ id: 0 }],
      infant_passengers: [],
      card_handler: { number: '4242', ccv: '', expiration_month: '' },
    });
    // The first pattern finds two neighbouring groups of the number, with or without a space,
    // while the four digits allowed do not match. The quotes around 123 limit the second to a
    // whole value, since billing digits such as 3331234567 contain 123 too.
    expect(JSON.stringify(request?.data)).not.toMatch(/4242 ?4242|"123"/);
  });

  // Both conditions hold here, the choice and PayPal's data. Token and payer id then appear twice,
  // at the top level and inside `card_handler`.
  it('pays by PayPal when chosen and PayPal answered', async () => {
    const sent = serve(() => ok({}));
    await placeOrder({
      order: orderToPlace({ paypal: true, cardHandler: blankCardHandler }),
      passengers,
      billingProfile: billing,
      paypalData: { token: 'EC-1', PayerID: 'PAYER' },
    });
    expect(sent.requests[0]?.data).toMatchObject({
      type: 'paypal',
      paypal_token: 'EC-1',
      paypal_payer_id: 'PAYER',
      card_handler: { type: 'paypal', paypal_token: 'EC-1', paypal_payer_id: 'PAYER' },
    });
  });

  it('fails with the translated error', async () => {
    serve(() => ({ status: 409, data: { code: 4427 } }));
    await expect(
      placeOrder({ order: orderToPlace(), passengers, billingProfile: billing }),
    ).rejects.toMatchObject({ code: 4427, title: expect.any(String) });
  });
});

describe('PayPal express checkout', () => {
  // The backend answers a bare string, which the operation wraps as `body`.
  it('sends the chosen saved passengers with their names and answers the PayPal address', async () => {
    const sent = serve(() => ok('https://paypal.test/checkout?token=EC-1'));
    const answer = await paypalExpressCheckout(
      orderToPlace({ cardHandler: blankCardHandler }),
      passengers,
      { ...billing, type: 'company' },
      itinerariesOf([oneLeg]),
      true,
      'g@example.com',
    );
    expect(answer.body).toBe('https://paypal.test/checkout?token=EC-1');
    const data = sent.requests[0]?.data as Record<string, unknown>;
    // Unlike in `placeOrder`, the adults are sent under `adults_passengers`, with names, and in
    // the order of the saved list, P-100 before P-200. The selected child 0 matches no saved
    // passenger here, so no child is sent. A company profile keeps its VAT number.
    expect(data).toMatchObject({
      order_id: 'ord/9',
      adults_passengers: [
        { id: 'P-100', first_name: 'Marco', last_name: 'Bianchi' },
        { id: 'P-200', first_name: 'Sara', last_name: 'Bianchi' },
      ],
      child_passengers: [],
      request_invoice: true,
      billing_profile: { vat: 'IT01234567890', email: 'g@example.com' },
      promotion: [],
    });
    expect(data).not.toHaveProperty('itineraries');
  });

  // The status and the body stay on the failure, because the caller tells the reasons apart by
  // `code`, which is a text here and not a number.
  it('fails with the request failure, whose error body the caller reads', async () => {
    serve(() => ({ status: 423, data: { code: 'order_locked' } }));
    await expect(
      paypalExpressCheckout(orderToPlace(), passengers, billing, undefined, false, 'g@example.com'),
    ).rejects.toMatchObject({ kind: 'status', data: { code: 'order_locked' } });
  });
});

describe('order actions', () => {
  // The last column tells whether the payment may have gone through. No answer, a 502 and a 200
  // with broken JSON leave that open; a 402 is a clear refusal, so nothing is in doubt.
  it.each<[string, FakeAnswer, boolean]>([
    ['no answer', 'network-error', true],
    ['a server fault', { status: 502, data: 'Bad gateway' }, true],
    ['an unreadable answer', { status: 200, data: '{"body":' }, true],
    ['a refusal', { status: 402, data: { code: 4425 } }, false],
  ])('marks a payment step that got %s as of unknown outcome', async (_, answer, isUnknown) => {
    serve(() => answer);
    // The rejection becomes a value so that several checks can read it. Should `openOrder`
    // succeed, its answer would land here and fail the check for a title.
    const failure: unknown = await openOrder(5, { payment_method_id: 'pm_1' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ title: expect.any(String), subtitle: expect.any(String) });
    // Comparing with `true` makes an absent flag count as `false`, so a refusal need not carry the
    // flag.
    expect((failure as { isOutcomeUnknown?: boolean }).isOutcomeUnknown === true).toBe(isUnknown);
  });

  it('updates and opens an order, failing with the translated error', async () => {
    const sent = serve(request =>
      path(request.url).endsWith('/open')
        ? ok({ requires_action: true, client_secret: 'pi_secret' })
        : ok({ total_discounted_price: { amount: 40 } }),
    );
    await expect(updateOrder(5, { promotion_code: 'WINTER' })).resolves.toEqual({
      total_discounted_price: { amount: 40 },
    });
    await expect(openOrder(5, { payment_method_id: 'pm_1' })).resolves.toEqual({
      requires_action: true,
      client_secret: 'pi_secret',
    });
    expect(sent.requests.map(request => [request.method, path(request.url), request.data])).toEqual([
      ['PUT', '/v02/orders/5/action', { promotion_code: 'WINTER' }],
      ['POST', '/v02/orders/5/open', { payment_method_id: 'pm_1' }],
    ]);
    // The first backend is restored before the next is installed, as `afterEach` knows only the
    // latest one.
    sent.restore();
    serve(() => ({ status: 401, data: { code: 401 } }));
    await expect(openOrder(5, { payment_intent_id: 'pi_1' })).rejects.toMatchObject({
      code: 401,
      title: 'Expired session',
    });
  });
});

/*
 * Signs in as a seeded traveller, loads that account's orders once, and checks both the orders and
 * the documents they link to. The tests search the shared list for an item with the trait they
 * need, then follow its addresses to tickets, invoices, terms and live status pages. Because the
 * list is filled in the before hook, it can only be searched inside a test. The sandbox runs on
 * real time, which the split into past and upcoming trips relies on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../src/accounts/seed.ts';
import type { Envelope, ErrorBody, TestSandbox } from './helpers.ts';
import { signIn, startTestSandbox } from './helpers.ts';

/**
 * The url is null while there is no document yet. The hops_ids say which hops the ticket covers,
 * which is how an outbound ticket is told from a return one.
 */
type Ticket = {
  url: string | null;
  pnr: string;
  notes: string[];
  hops_ids: string[];
  has_auto_checkin: boolean;
  is_self_service: boolean;
};
type Hop = {
  id: string;
  departure_time: string;
  agency: { terms: string };
  vehicle_status_url?: Record<string, string>;
  booking_vehicle?: { sample: string; transmission: string };
};
type Item = {
  kind: string;
  hops: Hop[];
  return_hops: Hop[];
  tickets: Ticket[];
  present_vehicle_status: boolean;
  leg: {
    booking_choices: Array<{
      the_chosen_one: boolean;
      booking_extras?: Array<{ description: string; quantity: number }>;
    }>;
  };
};
/**
 * Asking for an invoice and having it sent are separate flags, and user_invoice stays null while
 * the invoice is pending.
 */
type Order = {
  id: number;
  status: string;
  items: Item[];
  driver: { first_name: string; last_name: string } | null;
  invoice_requested: boolean;
  sent_user_invoice: boolean;
  user_invoice: string | null;
  adult_passengers: Array<{ first_name: string }>;
};

let t: TestSandbox;
let token: string;
let orders: Order[];

before(async () => {
  // The tests compare departures with Date.now(), so the sandbox has to use the same clock.
  t = await startTestSandbox({ now: () => Date.now() });
  token = await signIn(t, SEED_ACCOUNTS.traveller);
  orders = (await t.api<Envelope<Order[]>>('GET', '/v01/orders?limit=50&offset=0', { token })).body.body;
});
after(() => t.close());

/**
 * Fetches a document, checks its type and both ends of the file, and returns its bytes as text.
 * Latin-1 maps every byte to one character, so binary parts survive and a pattern can find words
 * that are stored plainly in the file.
 */
async function pdfText(url: string): Promise<string> {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  assert.equal(response.headers.get('content-type'), 'application/pdf');
  const bytes = Buffer.from(await response.arrayBuffer());
  assert.equal(bytes.subarray(0, 5).toString(), '%PDF-', url);
  // The end marker is five bytes long; looking at the last eight leaves room for a line ending
  // after it.
  assert.match(bytes.subarray(-8).toString(), /%%EOF/);
  return bytes.toString('latin1');
}

/**
 * Each item is returned with its order, since some facts, such as the driver, are kept on the
 * order. The list is read at the time of the call.
 */
const items = (kind: string) =>
  orders.flatMap(o => o.items.filter(i => i.kind === kind).map(item => ({ order: o, item })));
const now = () => Date.now();

describe('the seed traveller’s trips', () => {
  it('span past and upcoming orders of every kind, newest booking first', () => {
    const kinds = new Set(orders.flatMap(o => o.items.map(i => i.kind)));
    for (const kind of ['train', 'bus', 'flight', 'car_rental']) assert.ok(kinds.has(kind), kind);
    const departures = orders.map(o => Date.parse(o.items[0]?.hops[0]?.departure_time ?? ''));
    // An order without a first hop gives NaN, which is neither before nor after now, so it cannot
    // satisfy either half.
    assert.ok(departures.some(d => d < now()) && departures.some(d => d > now()));
    assert.ok(
      orders.every(o => o.status !== 'pending' && o.status !== 'locked'),
      'unpaid orders stay out of the list',
    );
  });

  it('hold a bus of two rides, a self-service train and a train with live status', () => {
    assert.ok(items('bus').some(({ item }) => item.hops.length === 2 && item.tickets[0]?.pnr));
    assert.ok(items('train').some(({ item }) => item.tickets[0]?.is_self_service === true));
    const live = items('train').find(({ item }) => item.present_vehicle_status);
    assert.ok(live);
    // Sorted so that the order of the keys in the answer does not matter.
    assert.deepEqual(Object.keys(live.item.hops[0]?.vehicle_status_url ?? {}).sort(), ['en', 'es', 'it']);
  });

  it('hold a flight round trip checked in automatically, its outbound boarding pass out', async () => {
    const flight = items('flight').find(({ item }) => item.return_hops.length > 0);
    assert.ok(flight);
    // The outbound ticket comes first and the return ticket second; the two comparisons below tie
    // each to the hops of its own direction.
    const [outbound, inbound] = flight.item.tickets;
    assert.ok(outbound && inbound);
    assert.equal(outbound.has_auto_checkin, true);
    assert.deepEqual(
      outbound.hops_ids,
      flight.item.hops.map(h => h.id),
    );
    assert.deepEqual(
      inbound.hops_ids,
      flight.item.return_hops.map(h => h.id),
    );
    assert.equal(inbound.url, null, 'the return check-in is not open yet');
    // The boarding pass is a page, as airlines serve it, with its PDF a link away.
    const page = await fetch(outbound.url ?? '');
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /<svg[\s\S]*Download PDF/);
    // The PDF has the address of the page with .pdf added.
    assert.match(await pdfText(`${outbound.url}.pdf`), /Boarding pass/);
  });

  it('hold a car rental with its driver and extras', () => {
    const rental = items('car_rental')[0];
    assert.ok(rental);
    assert.deepEqual(rental.order.driver, { first_name: 'Giulia', last_name: 'Rossi' });
    assert.equal(rental.item.hops[0]?.booking_vehicle?.transmission, 'manual');
    const extras = rental.item.leg.booking_choices.find(c => c.the_chosen_one)?.booking_extras ?? [];
    // An extra that was not taken is still listed, with quantity 0, so three extras are expected
    // although two were booked.
    assert.deepEqual(extras.map(e => e.quantity).sort(), [0, 1, 1]);
  });

  it('hold one order with its invoice sent and one still pending', async () => {
    // Both orders asked for an invoice; only the sent flag tells them apart.
    const sent = orders.find(o => o.invoice_requested && o.sent_user_invoice);
    const pending = orders.find(o => o.invoice_requested && !o.sent_user_invoice);
    assert.ok(sent?.user_invoice && pending);
    assert.equal(pending.user_invoice, null);
    assert.ok(
      pending.items.every(i => i.tickets.length === 0),
      'its tickets are pending too',
    );
    assert.match(await pdfText(sent.user_invoice), /Invoice/);
  });

  it('include a held order, refused with order_locked', async () => {
    // The held order is found through the sandbox's own listing, which shows a locked flag that
    // the traveller's orders are not read for here.
    const all = await t.api<Array<{ id: number; locked: boolean }>>(
      'GET',
      `/__sandbox/orders?to=${SEED_ACCOUNTS.traveller}`,
    );
    const held = all.body.find(o => o.locked);
    assert.ok(held);
    // The payment method is made up and never created in this file. The answer still has to be
    // about the lock, so a held order is refused whatever it is to be paid with.
    const answer = await t.api<ErrorBody>('POST', `/v02/orders/${held.id}/open`, {
      token,
      body: { payment_method_id: 'pm_any' },
    });
    assert.deepEqual([answer.status, answer.body.code], [423, 'order_locked']);
  });
});

describe('documents', () => {
  it('are PDFs of the ticket, under addresses only the order gives', async suite => {
    const train = items('train').find(({ item }) => item.tickets[0]?.url);
    const ticket = train?.item.tickets[0];
    assert.ok(train && ticket?.url);
    const text = await pdfText(ticket.url);
    assert.match(text, /Kestrova/);
    const url = new URL(ticket.url);
    assert.match(url.pathname, /^\/documents\/[A-Za-z0-9_-]{32}\.pdf$/);
    // The first path has the right shape but belongs to no ticket, the second is too short, and
    // the third hides a slash in its encoding. All get the same 404.
    for (const path of [
      '/documents/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.pdf',
      '/documents/x.pdf',
      '/documents/..%2Fetc.pdf',
    ]) {
      await suite.test(path, async () => {
        const answer = await t.api<ErrorBody>('GET', path);
        assert.equal(answer.status, 404, path);
      });
    }
  });

  it('include every carrier’s terms as a page and as a PDF', async suite => {
    const terms = orders.flatMap(o => o.items.flatMap(i => i.hops.map(h => h.agency.terms)));
    // Some carriers link to the PDF and others to the page, and the seeded orders have to contain
    // both kinds for the loop below to cover them.
    assert.ok(terms.some(u => u.endsWith('.pdf')) && terms.some(u => !u.endsWith('.pdf')));
    // Several hops can share a carrier, so the set tests each address once.
    for (const url of new Set(terms)) {
      await suite.test(url, async () => {
        // Cutting off .pdf gives the page address from either kind of link, so both forms are
        // fetched for every carrier.
        const page = url.replace(/\.pdf$/, '');
        const html = await fetch(page);
        assert.equal(html.status, 200, page);
        assert.match(html.headers.get('content-type') ?? '', /text\/html/);
        await pdfText(`${page}.pdf`);
      });
    }
    assert.equal((await t.api('GET', '/terms/nobody')).status, 404);
  });

  it('include live status pages in each language', async suite => {
    const live = items('train').find(({ item }) => item.present_vehicle_status);
    const urls = live?.item.hops[0]?.vehicle_status_url ?? {};
    const expected: Record<string, RegExp> = {
      en: /Live status/,
      it: /Stato in tempo reale/,
      es: /Estado en tiempo real/,
    };
    for (const [lang, pattern] of Object.entries(expected)) {
      await suite.test(lang, async () => {
        // Live status addresses are paths within the sandbox and need its origin in front, unlike
        // ticket addresses, which are fetched as they are.
        const response = await fetch(t.url + (urls[lang] ?? ''));
        assert.equal(response.status, 200, lang);
        assert.match(await response.text(), pattern);
      });
    }
    // A language outside the three is answered with 404, not with a page in a default language.
    assert.equal((await t.api('GET', '/live/fr/AV9500')).status, 404);
  });
});

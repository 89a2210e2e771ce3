/*
 * Drives the app in a browser against a sandbox server and checks the extras around a search and a
 * booking, from filters and party totals to the calendar file and the offline ticket. The search
 * tests read the drawn cards back through shownCards and assert on plain values instead of markup.
 * The booking tests build on each other: checkoutAs prepares storage, account and sign-in and
 * stops at the checkout, and bookTrain pays from there and returns the order id. Page errors are
 * watched along the way, and assertClean closes the part of a test that must run without them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseCard,
  cityNamed,
  eventually,
  newTraveller,
  openSearch,
  pay,
  phoneWithPlaces,
  route,
  searchOffers,
  seatSavedPassenger,
  signIn,
  table,
} from './appFlows';
import { flowSuite, watchPageErrors } from './harness';

const en = table('en');
/**
 * The cast only serves the type checker. A key missing from the language table still gives
 * undefined at run time, and the `!` at the call sites does not catch it.
 */
const texts = (group: unknown) => group as Record<string, string>;
const offerChoice = en.Screens.ResultsScreen!.offerChoice as unknown as {
  orders: { fastest: string };
};

/**
 * The order matters: shownCards unpacks these parts by position, after the card's id, as
 * departure, footer, total and price.
 */
const CARD_PARTS = ['OfferDeparture', 'OfferFooter', 'OfferPartyTotal', 'OfferPrice'] as const;

/** What each card on screen shows: its id, departure, footer, duration in minutes, total and price. */
async function shownCards(page: Page) {
  // The callback runs inside the page and cannot see this module's constants, so the part names
  // travel as an argument. evaluateAll does not wait for cards: with none drawn the result is an
  // empty list, and a part a card lacks becomes an empty string.
  const raw = await page
    .locator('[data-testid^="OfferCard-"]')
    .evaluateAll(
      (cards, parts) =>
        cards.map(card => [
          card.getAttribute('data-testid') ?? '',
          ...parts.map(part => card.querySelector(`[data-testid="${part}"]`)?.textContent ?? ''),
        ]),
      CARD_PARTS,
    );
  return raw.map(([testID = '', departure = '', footer = '', total = '', price = '']) => {
    // Both groups are optional, so the pattern matches whatever the footer is: one starting "2h
    // 55m" gives 2 * 60 + 55 = 175, "45m" gives 45, and one without a leading duration gives 0.
    const [, hours = '0', minutes = '0'] = /^(?:(\d+)h ?)?(?:(\d+)m)?/.exec(footer) ?? [];
    // Five characters keep the "HH:MM" of the departure, which can then be compared as text. The
    // price loses all but digits and dots, so "€48.20" becomes 48.2, and an empty price becomes 0.
    return {
      id: testID.slice('OfferCard-'.length),
      departure: departure.slice(0, 5),
      footer,
      minutes: Number(hours) * 60 + Number(minutes),
      total,
      price: Number(price.replace(/[^\d.]/g, '')),
    };
  });
}

describe('conveniences in the browser', () => {
  const suite = flowSuite({ SANDBOX_SPEED: '20', SANDBOX_TICKET_DELAY: '2' });

  it('filters direct morning trains, sorts them fastest first, and books from the filtered list', async () => {
    const phone = await phoneWithPlaces(suite.browser, suite.sandbox);
    const context = suite.keep(phone.context);
    const { page, assertClean } = await openSearch(context, suite.sandbox, phone.roma);
    await searchOffers(page, texts(en.Screens.SearchScreen).submitButton!, 'TRAIN');
    // Every offer of the route first, so that the count below is of the whole route.
    await page.getByTestId('ResultsLoading').waitFor({ state: 'detached', timeout: 30_000 });
    // Read before any filter is set. Only the presence of cards is asserted from it.
    const all = await shownCards(page);
    await page.getByTestId('OfferFilter-direct').click();
    await page.getByTestId('OfferFilter-morning').click();
    assert.equal(await page.getByTestId('OfferFilter-morning').getAttribute('aria-checked'), 'true');
    await page.getByTestId('OfferSort').click();
    await page.getByRole('menuitem', { name: offerChoice.orders.fastest }).click();
    // The button naming the chosen order shows that the choice has been taken up, before the cards
    // are read.
    await page.getByTestId('OfferSort').getByText(offerChoice.orders.fastest, { exact: false }).waitFor();

    // The list redraws in a pass of its own after each choice: wait for the last one to show.
    const isFastestFirst = (cards: Awaited<ReturnType<typeof shownCards>>) =>
      cards.every((card, index) => index === 0 || cards[index - 1]!.minutes <= card.minutes);
    // The length check is needed because `every` is true of an empty list, which a redraw could
    // show for a moment. Equal durations are in order: 175, 175, 190 passes.
    const filtered = await eventually(
      () => shownCards(page),
      cards =>
        cards.length > 0 && cards.every(card => card.footer.endsWith('Direct')) && isFastestFirst(cards),
      'direct trains only, fastest first',
    );
    // Zero-padded times sort as text the way they sort as times: "05:00" and "11:59" pass, "12:00"
    // does not.
    assert.ok(
      filtered.every(card => card.departure >= '05:00' && card.departure < '12:00'),
      `mornings only: ${filtered.map(card => card.departure).join(', ')}`,
    );
    // The list is windowed: the count comes from the screen, not from the cards drawn.
    const count = await page.getByTestId('OfferCount').textContent();
    assert.match(count ?? '', /^\d+ of \d+ offers$/);
    assert.ok(all.length > 0);

    const chosen = filtered[0]!;
    await page.getByTestId(`OfferCard-${chosen.id}`).click();
    // Either screen is a good outcome after choosing an offer. `first()` keeps the locator to one
    // element should both be in the document, since Playwright refuses to wait on several.
    await route(page, 'FareSelectionScreen')
      .or(route(page, 'SummaryScreen'))
      .first()
      .waitFor({ timeout: 30_000 });
    assertClean();
  });

  it('shows the total of a party of two adults beside the price per adult', async () => {
    const phone = await phoneWithPlaces(suite.browser, suite.sandbox);
    const context = suite.keep(phone.context);
    const { page, assertClean } = await openSearch(context, suite.sandbox, phone.roma);
    await page.getByTestId('passengers').click();
    await page.getByTestId('adultsRow').click();
    await page.getByText('2 Adults', { exact: true }).last().click();
    // The new count has to show before the modal is closed, and the modal has to be gone before
    // the search, or the search could start with the old party.
    await page.getByTestId('adultsCount').getByText('2 Adults', { exact: true }).waitFor();
    await route(page, 'PassengersNumberModal').getByTestId('HeaderBarLeft').click();
    await route(page, 'PassengersNumberModal').waitFor({ state: 'detached' });
    await searchOffers(page, texts(en.Screens.SearchScreen).submitButton!);
    // Waits until every drawn card has a total, so that the loop below does not compare one still
    // empty.
    const cards = await eventually(
      () => shownCards(page),
      list => list.length > 0 && list.every(card => card.total !== ''),
      'totals on the cards',
    );
    for (const card of cards) {
      // Rounding in cents removes floating point noise: 19.99 * 100 * 2 is a hair under 3998, is
      // rounded to 3998 and reads "€ 39.98 for 2 adults". toFixed keeps the trailing zeros, as in
      // "49.00".
      const expected = `€ ${(Math.round(card.price * 100 * 2) / 100).toFixed(2)} for 2 adults`;
      assert.equal(card.total, expected);
    }
    assertClean();
  });

  it('runs a recent search again with one tap, its past departure moved to today', async () => {
    const phone = await phoneWithPlaces(suite.browser, suite.sandbox);
    const context = suite.keep(phone.context);
    // An init script runs before the page's own scripts, so it must be registered before
    // openSearch loads the app. The list holds one search, which is why the test taps
    // RecentSearch-0.
    await context.addInitScript(
      search => window.localStorage.setItem('@KESTROVA_RECENT_SEARCHES', JSON.stringify([search])),
      { from: phone.roma, to: phone.milano, departureDay: '2024-03-01', adults: 2, children: 0, infants: 0 },
    );
    const { page, assertClean } = await openSearch(context, suite.sandbox, phone.roma);
    // The wait begins before the tap and is awaited after it; started later, it could miss a
    // request already sent.
    const created = page.waitForRequest(
      request => request.method() === 'POST' && new URL(request.url()).pathname === '/v03/searches',
    );
    await page.getByTestId('RecentSearch-0').click();
    const body = (await created).postDataJSON() as { departure_date: string; passengers: unknown };
    const now = new Date();
    // Built from the local date parts, because toISOString gives the UTC day, which can differ
    // around midnight. Months count from zero, so March is 2 and becomes "03".
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    assert.equal(body.departure_date.slice(0, 10), today);
    // The party comes from the stored search, since nothing in this test sets the passengers on
    // screen.
    assert.deepEqual(body.passengers, { adults: 2, children: 0, infants: 0 });
    await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('departurePlaceText').textContent(), 'Rome (City)');
    assertClean();
  });

  /** A new signed-in traveller on the checkout of the first offer of a tab, Milano → Roma. */
  async function checkoutAs(email: string, tab: 'TRAIN' | 'FLIGHT') {
    // Storage and clipboard permission are prepared on the context before its page opens, so the
    // first load already finds them.
    const context = await suite.phone();
    const [milano, roma] = await Promise.all([
      cityNamed(suite.sandbox, 'Milano'),
      cityNamed(suite.sandbox, 'Roma'),
    ]);
    // Only the app's own pages: the ticket's frame has no storage.
    await context.addInitScript(
      stored => {
        // Init scripts run in frames too. A blob: or about: document fails this test and is left
        // alone, where touching localStorage could throw and count as a page error.
        if (location.protocol.startsWith('http')) {
          Object.entries(stored).forEach(([key, place]) =>
            window.localStorage.setItem(key, JSON.stringify(place)),
          );
        }
      },
      { '@KESTROVA_DEPARTURE_LOCATION': milano, '@KESTROVA_ARRIVAL_LOCATION': roma },
    );
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.sandbox.url });
    await newTraveller(suite.sandbox, email);
    const page = await context.newPage();
    // Watching starts before the first navigation, so errors of the initial load count as well.
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await route(page, 'SearchScreen').waitFor();
    await signIn(suite.sandbox, page, email);
    await route(page, 'SearchScreen').waitFor();
    await searchOffers(page, texts(en.Screens.SearchScreen).submitButton!, tab);
    await page.locator('[data-testid^="OfferCard-"]').first().click();
    await page.getByTestId('FareSelectionScreen').waitFor({ timeout: 20_000 });
    // No class or fare is picked here: the button goes on with whatever the screen has selected.
    await page.getByTestId('FareSelectionScreen').getByTestId('Fab').click();
    await page.getByTestId('CheckoutScreen').waitFor({ timeout: 20_000 });
    return { page, assertClean };
  }

  /** A signed-in traveller who books the first train Milano → Roma by card and reaches the confirmation. */
  async function bookTrain(email: string) {
    const { page, assertClean } = await checkoutAs(email, 'TRAIN');
    await seatSavedPassenger(page);
    await page.getByTestId('phone-number').locator('input').fill('+393331234567');
    await chooseCard(page, '4242424242424242');
    await pay(page);
    await page.getByTestId('BookingConfirmationScreen').waitFor({ timeout: 30_000 });
    // The address is encoded because it goes into a query string. Callers pass an address new to
    // each run, so the first order listed is the one just paid.
    const listed = await fetch(`${suite.sandbox.url}/__sandbox/orders?to=${encodeURIComponent(email)}`);
    const [order] = (await listed.json()) as Array<{ id: number | string }>;
    assert.ok(order, 'the order is kept');
    return { page, assertClean, orderId: String(order.id) };
  }

  it('keeps the booking: its reference and rides on the confirmation, a valid .ics of every ride, and its text to share', async () => {
    const { page, assertClean, orderId } = await bookTrain(`keeper.${Date.now()}@example.com`);
    const reference = page.getByTestId('BookingConfirmationReference');
    assert.equal(await reference.textContent(), `Booking n° ${orderId}`);
    const rides = await page.getByTestId('BookingConfirmationRide').count();
    assert.ok(rides >= 1, 'the rides are listed');

    // As with the request above, the download is awaited from before the click that triggers it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `kestrova-${orderId}.ics`);
    const text = readFileSync(await file.path(), 'utf8');
    const lines = text.split('\r\n');
    assert.equal(lines[0], 'BEGIN:VCALENDAR');
    // The file ends with a line break, so splitting leaves an empty last element and the closing
    // line is the one before it.
    assert.equal(lines.at(-2), 'END:VCALENDAR');
    // The limit counts bytes, not characters: "ù" takes two in UTF-8, so `line.length` would let
    // some long lines through.
    assert.ok(
      lines.every(line => Buffer.byteLength(line) <= 75),
      'lines folded at 75 octets',
    );
    // A folded line continues after a line break and one space. Joining the pieces first keeps a
    // fold from splitting the text that the patterns below look for.
    const unfolded = text.replace(/\r\n /g, '');
    // The piece before the first event is the calendar's own header and is dropped.
    const events = unfolded.split('BEGIN:VEVENT').slice(1);
    assert.equal(events.length, rides, 'one event per ride');
    for (const event of events) {
      // The line must end right after the seconds, so a time such as 20300309T081500 passes, while
      // a UTC one with a trailing Z fails.
      assert.match(event, /\r\nDTSTART:\d{8}T\d{6}\r\n/);
      assert.match(event, /\r\nDTEND:\d{8}T\d{6}\r\n/);
      // Four backslashes in the template leave two in the pattern, which match one real backslash.
      // The file must hold a backslash and an "n", the escaped line break of calendar text, not an
      // actual break.
      assert.match(event, new RegExp(`DESCRIPTION:Booking reference: ${orderId}\\\\n`));
      assert.match(event, /\r\nLOCATION:.+\r\n/);
    }

    await page.getByRole('button', { name: 'Share' }).click();
    // The notice is awaited before the clipboard is read, because copying is asynchronous.
    await page.getByTestId('TripKeepingNotice').getByText('Trip details copied').waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(shared, new RegExp(`Booking n° ${orderId}`));
    assert.match(shared, /1 Adult · Total € \d+\.\d{2}$/);
    assertClean();
  });

  it('keeps a ticket issued while away at the next load of the trips, and opens it offline without it ever having been opened', async () => {
    const email = `away.${Date.now()}@example.com`;
    const { page, assertClean } = await bookTrain(email);
    // The ticket is issued after the confirmation, while the traveller looks elsewhere.
    await eventually(
      async () => {
        // Asks the sandbox directly, so the page stays on the confirmation and gets no chance to
        // load the trips early. With no order listed the status is undefined and the polling goes
        // on.
        const listed = await fetch(`${suite.sandbox.url}/__sandbox/orders?to=${encodeURIComponent(email)}`);
        return ((await listed.json()) as Array<{ status: string }>)[0]?.status;
      },
      status => status === 'completed',
      'the ticket is issued',
    );
    // Opening a cache that does not exist creates an empty one, so this gives an empty list rather
    // than an error before the ticket is kept.
    const keptDocuments = () =>
      page.evaluate(async () => (await (await caches.open('kestrova-documents')).keys()).map(key => key.url));
    // The ticket is issued by now but not yet kept, which ties the entry found later to the load
    // of the trips.
    assert.deepEqual(await keptDocuments(), []);
    await page.getByText(texts(en.Screens.BookingConfirmationScreen).viewOrders!, { exact: true }).click();
    await route(page, 'MyOrdersScreen').waitFor();
    const ticketButton = page.getByTestId('OrderItemCardTicket').first();
    await ticketButton.getByText(texts(en.Components.OrderItemCard).ticket!.toUpperCase()).waitFor();
    const kept = await eventually(keptDocuments, urls => urls.length === 1, 'the ticket kept at the load');

    // Offline, the viewer's own fetch fails on the console, as it should: the page was clean until then.
    assertClean();
    // This cuts off the whole context, so the `finally` below restores the network even when an
    // assertion fails.
    await page.context().setOffline(true);
    try {
      await ticketButton.click();
      const frame = route(page, 'WebViewModal').locator('iframe');
      await frame.waitFor({ state: 'attached' });
      // A blob: address means the frame shows bytes the page already holds, not a document fetched
      // from the server.
      assert.match((await frame.getAttribute('src')) ?? '', /^blob:/);
      // Reads the first five bytes of the cached entry, which for a PDF are "%PDF-". If the entry
      // is gone the result is an empty string and the assertion fails.
      const document = await page.evaluate(async url => {
        const answer = await (await caches.open('kestrova-documents')).match(url);
        return answer ? new TextDecoder().decode((await answer.arrayBuffer()).slice(0, 5)) : '';
      }, kept[0]!);
      assert.equal(document, '%PDF-');
    } finally {
      await page.context().setOffline(false);
    }
  });

  it('finds a nationality by typing "ital" in the passenger editor', async () => {
    const { page, assertClean } = await checkoutAs(`nation.${Date.now()}@example.com`, 'FLIGHT');
    await page.getByTestId('PassengerRow-adults-0').click();
    await page
      .getByRole('menuitem', { name: texts(en.Screens.CheckoutScreen).addNewPassengerLabel!, exact: true })
      .click();
    const editor = route(page, 'EditPassengerModal');
    await editor.waitFor();
    await editor.getByTestId('nationality-button').click();
    // Looked up on the page, not inside the editor, as are the options below.
    const search = page.getByTestId('nationality-search');
    await search.fill('ital');
    const options = page.getByRole('dialog').getByRole('menuitem');
    // The upper bound proves that typing narrowed the list, and the lower one that it did not
    // empty it.
    await eventually(
      () => options.allInnerTexts(),
      shown => shown.length > 0 && shown.length < 5,
      'a few countries left',
    );
    assert.equal((await options.allInnerTexts())[0], 'Italy');
    await options.first().click();
    assert.match(
      (await editor.getByTestId('nationality-button').getAttribute('aria-label')) ?? '',
      /: Italy$/,
    );
    assertClean();
  });
});

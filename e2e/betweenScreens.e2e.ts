// Between the screens: the booking in progress survives a reload and the login link, in this tab
// or another; a logout takes the traveller's trips off the screen; back stays in the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseCard,
  cityNamed,
  eventually,
  mailedLoginLink,
  newTraveller,
  pay,
  requestLog,
  route,
  signIn,
  stackOf,
  storePlaces,
  table,
  topRoute,
} from './appFlows';
import { flowSuite, watchPageErrors } from './harness';

const traveller = 'giulia.rossi@example.com';
const text = (language: string, key: string): string => {
  const found = key
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined,
      table(language),
    );
  assert.equal(typeof found, 'string', `${language} has ${key}`);
  return found as string;
};
const en = (key: string) => text('en', key);

/** The title of the screen on top, and whether it shows whole (neither cut nor overflowing). */
const topTitle = (page: Page) =>
  page
    .locator('[data-testid^="route-"]')
    .last()
    .getByTestId('HeaderBarTitle')
    .first()
    .evaluate(node => ({ text: node.textContent, isWhole: node.scrollWidth <= node.clientWidth + 1 }));

describe('between the screens', () => {
  const suite = flowSuite({ SANDBOX_SPEED: '20' });

  /** The search screen alone is on show, still in the app. */
  const backOnTheSearch = async (page: Page) => {
    await eventually(
      () => stackOf(page),
      stack => stack.join() === 'SearchScreen',
      'the search screen',
    );
    assert.ok(page.url().startsWith(suite.sandbox.url), 'still in the app');
  };

  /** The page has left the app for what the tab showed before it. */
  const leftTheApp = (page: Page) =>
    eventually(
      () => Promise.resolve(page.url()),
      address => !address.startsWith(suite.sandbox.url),
      'off the app',
    );

  /** A phone with Milano and Roma as the last places, on the search screen. */
  async function openPhone(
    locale?: string,
    { withPlaces = true } = {},
  ): Promise<{ page: Page; assertClean: () => void }> {
    const context = await suite.phone({ locale });
    // The places go in by a script every frame runs; a ticket's frame has no storage of its own.
    const [from, to] = withPlaces
      ? await Promise.all([cityNamed(suite.sandbox, 'Milano'), cityNamed(suite.sandbox, 'Roma')])
      : [];
    if (from && to) {
      await storePlaces(context, from, to);
    }
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await route(page, 'SearchScreen').waitFor();
    if (to) {
      await page.getByTestId('arrivalPlace').getByText(to.name).waitFor();
    }
    return { page, assertClean };
  }

  /** From the search, the first train offer. */
  async function chooseATrain(page: Page, language = 'en') {
    await page.getByText(text(language, 'Screens.SearchScreen.submitButton'), { exact: true }).click();
    await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
    const trains = page.getByTestId('ResultsTabBar').locator('[role="tab"]', {
      hasText: new RegExp(text(language, 'General.Kinds.train'), 'i'),
    });
    await trains.waitFor({ timeout: 30_000 });
    await trains.click();
    const offer = page.locator('[data-testid^="OfferCard-"]').first();
    await offer.waitFor({ timeout: 30_000 });
    await offer.click();
  }

  /** From the search, a train offer and its fares, to the step the fares continue to. */
  async function chooseATrainFare(page: Page, language = 'en') {
    await chooseATrain(page, language);
    const fares = route(page, 'FareSelectionScreen').or(route(page, 'SummaryScreen'));
    await fares.first().waitFor({ timeout: 30_000 });
  }

  const continueFromFares = (page: Page) =>
    route(page, 'FareSelectionScreen').or(route(page, 'SummaryScreen')).getByTestId('Fab').last().click();

  /** The contact details of a known traveller, up to "Email Sent". */
  async function askForTheLink(page: Page) {
    await continueFromFares(page);
    await route(page, 'ContactDetailsScreen').waitFor({ timeout: 30_000 });
    await page.getByLabel('First Name').fill('Giulia');
    await page.getByLabel('Last Name').fill('Rossi');
    await page.getByLabel('Email', { exact: true }).fill(traveller);
    await page.getByLabel('Tap to proceed to checkout').click();
    const welcome = route(page, 'MagicLinkConfirmation');
    await welcome.getByTestId('MagicLinkConfirmation-sendLink').click();
    await welcome.getByText(en('Screens.MagicLinkConfirmation.emailSentTitle')).waitFor();
  }

  const ordersMade = async (since: number) =>
    (await requestLog(suite.sandbox, 'POST', '/v01/orders')).length - since;

  it('goes on to the checkout in the first tab when the mailed link signs in a second one', async () => {
    const { page, assertClean } = await openPhone();
    await chooseATrainFare(page);
    await askForTheLink(page);
    const ordersBefore = await ordersMade(0);

    const [mailbox] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('MagicLinkConfirmation-openMailApp').click(),
    ]);
    await mailbox.waitForLoadState();
    const link = await mailbox.getByText('Open the login link').first().getAttribute('href');
    assert.ok(link);
    await mailbox.goto(new URL(link, suite.sandbox.url).toString());
    // The mailbox tab signs in where it is, with nothing of the booking.
    await route(mailbox, 'SearchScreen').waitFor();

    await route(page, 'CheckoutScreen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    assert.equal(await ordersMade(ordersBefore), 1, 'one order, made by the tab with the booking');
    assert.deepEqual(await stackOf(mailbox), ['SearchScreen']);
    assertClean();
  });

  it('comes back to the same step with the same choices after a reload and after the link in the same tab', async () => {
    const { page, assertClean } = await openPhone();
    // Two travellers, which a reset would lose.
    await page.getByTestId('passengers').click();
    await page.getByTestId('adultsRow').click();
    await page.getByText('2 Adults', { exact: true }).last().click();
    await page.getByTestId('adultsCount').getByText('2 Adults', { exact: true }).waitFor();
    await route(page, 'PassengersNumberModal').getByTestId('HeaderBarLeft').click();
    await route(page, 'PassengersNumberModal').waitFor({ state: 'detached' });
    await chooseATrainFare(page);
    const fares = (await topRoute(page)) ?? '';
    const shownFares = await route(page, fares).innerText();

    await page.reload();
    await route(page, fares)
      .getByRole('button', { name: /CONTINUE/i })
      .last()
      .waitFor({ timeout: 30_000 });
    assert.deepEqual(await stackOf(page), ['SearchScreen', fares]);
    assert.equal(await route(page, fares).innerText(), shownFares);

    await askForTheLink(page);
    const ordersBefore = await ordersMade(0);
    await page.reload();
    await route(page, 'MagicLinkConfirmation').waitFor({ timeout: 30_000 });
    assert.deepEqual(await stackOf(page), [
      'SearchScreen',
      fares,
      'ContactDetailsScreen',
      'MagicLinkConfirmation',
    ]);

    // The link opened in this very tab: the page loads again at the login address.
    await page.goto(await mailedLoginLink(suite.sandbox, traveller));
    const dialog = page.getByTestId('Dialog');
    await dialog.getByRole('button').last().click();
    await route(page, 'CheckoutScreen').waitFor({ timeout: 30_000 });
    await eventually(
      () => stackOf(page),
      stack => stack.at(-1) === 'CheckoutScreen',
      'the checkout on top',
    );
    assert.equal(await ordersMade(ordersBefore), 1);
    const checkout = await route(page, 'CheckoutScreen').innerText();

    await page.reload();
    await route(page, 'CheckoutScreen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    assert.deepEqual(await stackOf(page), ['SearchScreen', fares, 'CheckoutScreen']);
    assert.equal(await route(page, 'CheckoutScreen').innerText(), checkout);
    assert.equal(await ordersMade(ordersBefore), 1, 'a reload makes no second order');

    // Below the steps, the search holds what was asked.
    await page.goBack();
    await page.goBack();
    await route(page, 'SearchScreen').waitFor();
    await eventually(
      () => stackOf(page),
      stack => stack.length === 1,
      'back on the search',
    );
    assert.equal(await page.getByTestId('passengersText').textContent(), '2 Adults');
    assertClean();
  });

  it("goes past the entries of the load before a reload from the first screen, as from a fresh load's", async () => {
    const { page, assertClean } = await openPhone();
    await chooseATrainFare(page);
    const fares = (await topRoute(page)) ?? '';
    await page.reload();
    await route(page, fares).waitFor({ timeout: 30_000 });
    assert.deepEqual(await stackOf(page), ['SearchScreen', fares]);
    await page.goBack();
    await eventually(
      () => stackOf(page),
      stack => stack.join() === 'SearchScreen',
      'back on the search',
    );
    assertClean();
    // The search, the results and the fares of the load before lie below: what they showed came back
    // with the reload, so one press leaves, instead of showing the search screen once per entry.
    await page.goBack();
    await leftTheApp(page);
  });

  /** Picks a return two days after the departure the search screen starts with (tomorrow). */
  async function chooseReturnDate(page: Page) {
    const departure = new Date();
    departure.setDate(departure.getDate() + 1);
    const back = new Date(departure);
    back.setDate(back.getDate() + 2);
    await page.getByTestId('returnDate').click();
    await page.getByTestId('returnCalendar').waitFor();
    if (back.getMonth() !== departure.getMonth()) {
      await page.getByTestId('returnCalendar-next').click();
    }
    await page.getByTestId(`returnCalendar-day-${back.getDate()}`).click();
    await route(page, 'DateModal').waitFor({ state: 'detached' });
  }

  /** The return list on show: its direction's title, and the first cards' texts once they have drawn. */
  async function shownReturnList(page: Page) {
    await eventually(
      () => route(page, 'ResultsScreen').getByTestId('ResultsDirection').first().textContent(),
      direction => direction === en('Screens.ResultsScreen.directions.return'),
      'the results turned to the returns',
    );
    await route(page, 'LoadingReturnCombinationsScreen').waitFor({ state: 'detached' });
    return eventually(
      () =>
        route(page, 'ResultsScreen')
          .locator('[data-testid^="OfferCard-"]')
          .evaluateAll(cards => cards.slice(0, 3).map(card => (card as HTMLElement).innerText)),
      cards => cards.length > 0 && cards.every(card => /\d/.test(card)),
      'return offers drawn',
    );
  }

  it('shows the return list again after a reload on it, over the same outbound', async () => {
    const { page, assertClean } = await openPhone();
    await chooseReturnDate(page);
    await chooseATrain(page);
    const returns = await shownReturnList(page);

    await page.reload();
    assert.deepEqual(await shownReturnList(page), returns, 'the returns after the same outbound');
    assert.deepEqual(await stackOf(page), ['SearchScreen', 'ResultsScreen']);

    // The outbound is still chosen: a return offer leads on to the summary of both ways.
    await route(page, 'ResultsScreen').locator('[data-testid^="OfferCard-"]').first().click();
    await route(page, 'SummaryScreen').waitFor({ timeout: 30_000 });
    assert.deepEqual(await stackOf(page), ['SearchScreen', 'ResultsScreen', 'SummaryScreen']);

    // Back from there is the return list, and back again the outbound list.
    await page.goBack();
    await shownReturnList(page);
    assertClean();
  });

  it('never shows an older search again from the search screen: back after a reload on results names the search screen', async () => {
    const { page, assertClean } = await openPhone();
    const submit = async () => {
      await page.getByText(en('Screens.SearchScreen.submitButton'), { exact: true }).click();
      await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
      return new URL(page.url()).searchParams.get('search_id');
    };
    const older = await submit();
    await page.reload();
    await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
    await page.goBack();
    await eventually(
      () => stackOf(page),
      stack => stack.join() === 'SearchScreen',
      'back on the search',
    );
    assert.equal(new URL(page.url()).search, '', 'the search screen names no results');

    await page.getByTestId('passengers').click();
    await page.getByTestId('adultsRow').click();
    await page.getByText('2 Adults', { exact: true }).last().click();
    await route(page, 'PassengersNumberModal').getByTestId('HeaderBarLeft').click();
    await route(page, 'PassengersNumberModal').waitFor({ state: 'detached' });
    const newer = await submit();
    assert.notEqual(newer, older);
    await page.goBack();
    await eventually(
      () => stackOf(page),
      stack => stack.join() === 'SearchScreen',
      'back on the search again',
    );
    // A reload there (or the tab brought back from memory) shows the search screen, not the first results.
    await page.reload();
    await route(page, 'SearchScreen').waitFor();
    await page.waitForTimeout(1000);
    assert.deepEqual(await stackOf(page), ['SearchScreen']);
    assertClean();
  });

  const orderCards = (page: Page) => page.locator('[data-testid^="OrderItemCard-"]');

  /** Signs out from the drawer the trips screen opens. */
  async function logOutFromTrips(page: Page) {
    await route(page, 'MyOrdersScreen').getByTestId('HeaderBarLeft').click();
    await page.getByTestId('DrawerMenu-logout').click();
    await page.getByTestId('DrawerMenu').waitFor({ state: 'detached' });
  }

  for (const [language, locale, how] of [
    ['it', 'it-IT', 'address'],
    ['es', 'es-ES', 'reload'],
  ] as const) {
    it(`logs out on the trips reached by ${how} (${language}): none of the traveller's trips or tickets shows`, async () => {
      const { page, assertClean } = await openPhone(locale, { withPlaces: false });
      await signIn(suite.sandbox, page, traveller);
      await route(page, 'SearchScreen').waitFor();
      await page.goto(`${suite.sandbox.url}/?screen=orders`);
      await orderCards(page).first().waitFor({ timeout: 20_000 });
      if (how === 'address') {
        // A ticket opens in the viewer, and one back press closes it.
        await page.getByTestId('MyOrdersTab-past').click();
        await page.getByTestId('OrderItemCardTicket').first().click();
        await route(page, 'WebViewModal').locator('iframe').waitFor({ state: 'attached' });
        await page.goBack();
        await route(page, 'WebViewModal').waitFor({ state: 'detached' });
        assert.deepEqual(await stackOf(page), ['SearchScreen', 'MyOrdersScreen']);
      }
      if (how === 'reload') {
        await page.reload();
        await orderCards(page).first().waitFor({ timeout: 20_000 });
      }
      await logOutFromTrips(page);
      await page
        .getByText(text(language, 'Screens.MyOrdersLandingView.welcomeBackTitle'), { exact: true })
        .waitFor();
      assert.equal(await orderCards(page).count(), 0);
      assert.equal(await page.getByTestId('OrderItemCardTicket').count(), 0);
      // Nor after a reload: the copy kept for use without a connection went with the session.
      await page.reload();
      await route(page, 'MyOrdersScreen').waitFor();
      await page.waitForTimeout(1000);
      assert.equal(await orderCards(page).count(), 0);
      assertClean();
    });
  }

  it('closes the header menu on back before anything else, also on trips shown alone', async () => {
    const { page, assertClean } = await openPhone();
    await route(page, 'SearchScreen').getByTestId('HeaderBarLeft').click();
    await page.getByTestId('DrawerMenu-myOrders').click();
    await eventually(
      () => stackOf(page),
      stack => stack.join() === 'MyOrdersScreen',
      'the trips alone',
    );
    // The history has followed the drawer's close and the replacement: the trips' entry, above one
    // that leads to the search screen.
    await eventually(
      () =>
        page.evaluate(
          () => (window.history.state as { kestrova?: { position?: number } } | null)?.kestrova?.position,
        ),
      position => position === 1,
      'the history in step',
    );
    await route(page, 'MyOrdersScreen').getByRole('button', { name: 'Support menu' }).click();
    // Back pressed while the menu still comes in closes it all the same.
    await page.getByTestId('PopoverMenu').waitFor();
    await page.goBack();
    await page.getByTestId('PopoverMenu').waitFor({ state: 'detached' });
    assert.deepEqual(await stackOf(page), ['MyOrdersScreen']);
    assert.ok(page.url().startsWith(suite.sandbox.url), 'still in the app');
    // The next back leads to the search screen, not off the app.
    await page.goBack();
    await backOnTheSearch(page);
    assertClean();
  });

  it('closes a menu over the first screen on back, staying in the app', async () => {
    const { page, assertClean } = await openPhone();
    await route(page, 'SearchScreen').getByRole('button', { name: 'Support menu' }).click();
    await page.getByTestId('PopoverMenu').waitFor();
    await page.goBack();
    await page.getByTestId('PopoverMenu').waitFor({ state: 'detached' });
    assert.ok(page.url().startsWith(suite.sandbox.url), 'still in the app');
    assert.deepEqual(await stackOf(page), ['SearchScreen']);
    assertClean();
    // The menu's entry went with it: the next back leaves, as from the first screen.
    await page.goBack();
    await leftTheApp(page);
  });

  it('titles read whole at phone size in Italian and Spanish', async () => {
    for (const [language, locale] of [
      ['it', 'it-IT'],
      ['es', 'es-ES'],
      ['en', 'en-US'],
    ] as const) {
      const { page } = await openPhone(locale);
      const context = page.context();
      assert.deepEqual(await topTitle(page), {
        text: text(language, 'Screens.SearchScreen.title'),
        isWhole: true,
      });
      await route(page, 'SearchScreen').getByTestId('HeaderBarLeft').click();
      await page.getByTestId('DrawerMenu-terms').click();
      await route(page, 'WebViewModal').waitFor();
      assert.deepEqual(await topTitle(page), {
        text: text(language, 'Screens.TermsAndConditionsModal.title'),
        isWhole: true,
      });
      await context.close();
    }
  });

  it('changes the screen or closes something at every back press along the booking, and leads from the confirmation to the search', async () => {
    const email = `walk.${Date.now()}@example.net`;
    await newTraveller(suite.sandbox, email);
    const { page, assertClean } = await openPhone('it-IT');
    await signIn(suite.sandbox, page, email);
    await route(page, 'SearchScreen').waitFor();

    const toCheckout = async () => {
      await chooseATrainFare(page, 'it');
      await continueFromFares(page);
      await route(page, 'CheckoutScreen').waitFor({ timeout: 30_000 });
    };
    await toCheckout();
    // The promo code's and a new passenger's titles, in Italian.
    await page.getByTestId('PromoCodeRow').click();
    await route(page, 'PromoCodeScreen').waitFor();
    assert.deepEqual(await topTitle(page), {
      text: text('it', 'Screens.PromoCodeScreen.title'),
      isWhole: true,
    });

    await route(page, 'PromoCodeScreen').getByTestId('HeaderBarLeft').click();
    await route(page, 'PromoCodeScreen').waitFor({ state: 'detached' });
    await page.getByTestId('PassengerRow-adults-0').click();
    await page
      .getByText(text('it', 'Screens.CheckoutScreen.addNewPassengerLabel'), { exact: true })
      .last()
      .click();
    await route(page, 'EditPassengerModal').waitFor();
    assert.deepEqual(await topTitle(page), {
      text: text('it', 'Screens.EditPassengerModal.titleNew'),
      isWhole: true,
    });
    await page.goBack();
    await route(page, 'EditPassengerModal').waitFor({ state: 'detached' });
    // Back closes a sheet first, and leaves nothing behind that a later press would spend itself on.
    await page.getByTestId('PaymentRow').click();
    await page.getByTestId('PaymentMethodsModal').waitFor();
    await page.goBack();
    await page.getByTestId('PaymentMethodsModal').waitFor({ state: 'detached' });
    assert.equal(await topRoute(page), 'CheckoutScreen', 'back closed the sheet alone');

    // Back, one press at a time: each one takes a screen off, down to the search screen.
    for (let stack = await stackOf(page); stack.length > 1;) {
      await page.goBack();
      const shorter = await eventually(
        () => stackOf(page),
        now => now.length < stack.length,
        `a back press from ${stack.join(' > ')}`,
        5000,
      );
      stack = shorter;
    }
    assert.deepEqual(await stackOf(page), ['SearchScreen']);

    await toCheckout();
    await page.getByTestId('PassengerRow-adults-0').click();
    await page
      .getByText(/^Ada Lovelace/)
      .last()
      .click();
    await page.getByTestId('PassengerRow-adults-0').getByTestId('RowItemDone').waitFor();
    await page.getByTestId('phone-number').locator('input').fill('+393331234567');
    await chooseCard(page, '4242424242424242');
    await pay(page);
    await route(page, 'BookingConfirmationScreen').waitFor({ timeout: 30_000 });
    // The rating prompt over the confirmation closes first; the next back leads to the search.
    await page.getByTestId('RequestForReview').waitFor({ timeout: 6000 });
    await page.goBack();
    await page.getByTestId('RequestForReview').waitFor({ state: 'detached' });
    assert.deepEqual(await stackOf(page), ['BookingConfirmationScreen']);
    await page.goBack();
    await backOnTheSearch(page);

    // One press closes the passengers' modal on the new search.
    await page.getByTestId('passengers').click();
    await route(page, 'PassengersNumberModal').waitFor();
    await page.goBack();
    await route(page, 'PassengersNumberModal').waitFor({ state: 'detached' });
    assert.deepEqual(await stackOf(page), ['SearchScreen']);
    assertClean();
  });

  it('closes the PayPal page on back, as its close button does, also after an earlier page went elsewhere; an approved one leaves the confirmation alone', async () => {
    const email = `paypal.${Date.now()}@example.net`;
    await newTraveller(suite.sandbox, email);
    const { page, assertClean } = await openPhone();
    await signIn(suite.sandbox, page, email);
    await route(page, 'SearchScreen').waitFor();
    await chooseATrainFare(page);
    await continueFromFares(page);
    await route(page, 'CheckoutScreen').waitFor({ timeout: 30_000 });
    await page.getByTestId('PassengerRow-adults-0').click();
    await page
      .getByText(/^Ada Lovelace/)
      .last()
      .click();
    await page.getByTestId('PassengerRow-adults-0').getByTestId('RowItemDone').waitFor();
    await page.getByTestId('phone-number').locator('input').fill('+393331234567');
    await page.getByTestId('PaymentRow').click();
    await page.getByTestId('PayPalItem').click();
    await page.getByTestId('PaymentMethodsModal').waitFor({ state: 'detached' });

    const paypal = page.getByTestId('PayPalExpressCheckout');
    const paypalPage = page.frameLocator('[data-testid="PayPalExpressCheckout.page"] iframe');
    const openPayPal = async () => {
      await pay(page);
      await paypalPage.getByText('Approve', { exact: true }).waitFor({ timeout: 30_000 });
    };
    const stack = await stackOf(page);
    // The first page goes to its cancel address, a move within the page's own history.
    await openPayPal();
    await paypalPage.getByText('Cancel', { exact: true }).click();
    await paypal.waitFor({ state: 'detached' });
    for (let press = 0; press < 2; press += 1) {
      await openPayPal();
      await page.goBack();
      await paypal.waitFor({ state: 'detached', timeout: 5000 });
      assert.deepEqual(await stackOf(page), stack, `back press ${press + 1} closed the PayPal page alone`);
    }
    // An approved page steps back over its own entries under the confirmation, never over it.
    await openPayPal();
    await paypalPage.getByText('Approve', { exact: true }).click();
    await route(page, 'BookingConfirmationScreen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    assert.deepEqual(await stackOf(page), ['BookingConfirmationScreen']);
    await page.goBack();
    await eventually(
      () => stackOf(page),
      now => now.join() === 'SearchScreen',
      'back from the confirmation',
      5000,
    );
    assertClean();
  });

  it('lists the trips in date order over three pages, whichever page brings them', async () => {
    // The traveller's booked orders and their departures, read as the app reads them.
    const link = await mailedLoginLink(suite.sandbox, traveller);
    const callback = (await fetch(link, { redirect: 'manual' })).headers.get('location') ?? '';
    const token = new URLSearchParams(callback.split('#')[1]).get('access_token');
    assert.ok(token, 'the link carries a token');
    const listed = (await (
      await fetch(`${suite.sandbox.url}/v01/orders?limit=50&offset=0`, {
        headers: { Authorization: `Bearer ${token}`, 'Kestrova-App-Version': 'android-2.2.1' },
      })
    ).json()) as { body: { id: number; items: { hops: { departure_time: string }[] }[] }[] };
    const departures = new Map(
      listed.body.map(order => [
        order.id,
        Math.min(...order.items.flatMap(item => item.hops.map(hop => Date.parse(hop.departure_time)))),
      ]),
    );
    assert.ok(departures.size >= 6, 'enough trips for three pages');
    // Three pages, the latest departures first, so that a page sorted on its own would put the
    // earliest trips last.
    const latestFirst = [...departures.keys()].sort(
      (a, b) => (departures.get(b) ?? 0) - (departures.get(a) ?? 0),
    );
    const pages = [latestFirst.slice(0, 3), latestFirst.slice(3, 5), latestFirst.slice(5)];
    for (const page of pages) {
      await fetch(`${suite.sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          path: '/v01/orders',
          method: 'GET',
          status: 200,
          body: { body: page.map(id => ({ id })) },
          times: 1,
        }),
      });
    }

    const { page, assertClean } = await openPhone();
    try {
      await signIn(suite.sandbox, page, traveller);
      await route(page, 'SearchScreen').waitFor();
      await page.goto(`${suite.sandbox.url}/?screen=orders`);
      const headers = () =>
        page
          .locator('[data-testid^="OrderHeader-"]')
          .evaluateAll(nodes => nodes.map(node => Number(node.getAttribute('data-testid')?.split('-')[1])));
      const now = Date.now();
      const upcoming = latestFirst.filter(id => (departures.get(id) ?? 0) >= now).reverse();
      const past = latestFirst.filter(id => (departures.get(id) ?? 0) < now);
      // The list draws the rows near the top only: what it draws is the start of the date order,
      // once every page is in (the earliest trips come with the last page).
      const inOrder = (expected: number[]) => (shown: number[]) =>
        shown.length >= Math.min(3, expected.length) &&
        shown.join() === expected.slice(0, shown.length).join();
      await eventually(
        () => requestLog(suite.sandbox, 'GET', '/v01/orders'),
        log => log.length >= 4,
        'three pages and the end',
      );
      await eventually(headers, inOrder(upcoming), `upcoming, the earliest first: ${upcoming.join()}`);
      await page.getByTestId('MyOrdersTab-past').click();
      await eventually(headers, inOrder(past), `past, the latest first: ${past.join()}`);
      assertClean();
    } finally {
      await fetch(`${suite.sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    }
  });
});

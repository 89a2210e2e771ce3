/*
 * Takes offers from the results to the summary or the checkout and holds what the screens show
 * against the offer details the sandbox serves. searchMilanoRoma signs in and runs the search,
 * openTab waits for cards, and findOffer then fetches the details of the drawn cards until one
 * fits the test. The ids in those details name the cards, classes and fares to tap, so no test
 * depends on fixed offers. That order must hold, because findOffer reads the cards present at that
 * moment and does not wait for them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { cityNamed, requestLog, route, signIn } from './appFlows';
import { flowSuite, type Sandbox, watchPageErrors } from './harness';

// From a chosen offer to a created order in the browser: the fare selection of a
// one-way train, the summary of a train round trip and of a flight round trip.

const en = JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', 'en.json'), 'utf8'));
/**
 * The tests here share this account, so a check on its orders must not assume that the list holds
 * just one.
 */
const traveller = 'giulia.rossi@example.com';

/**
 * Only the fields these tests read. Class and fare may be absent, so code that matches on them has
 * to cope with undefined.
 */
type Choice = {
  id: string;
  travel_class_level?: string;
  fare?: { code?: string; name: string };
  total_price: { amount: number; symbol: string };
};
type Detail = {
  itineraries: Array<{ legs: Array<{ id: string; kind: string; booking_choices: Choice[] }> }>;
};

/** A day `days` from today, at local midnight. */
const dayFromToday = (days: number) => {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  // setDate carries over the end of a month: 30 April plus 4 is day 34, which becomes 4 May.
  day.setDate(day.getDate() + days);
  return day;
};

async function pickReturnDay(page: Page, day: Date) {
  await page.getByTestId('returnDate').click();
  await page.getByTestId('returnCalendar').waitFor();
  // Must equal the calendar's title exactly, for example "May 2030". The months are one
  // space-separated string in the language file, in calendar order, since getMonth counts from
  // zero.
  const wanted = `${en.Components.Dates.months.split(' ')[day.getMonth()]} ${day.getFullYear()}`;
  // The title is read again before each step. The limit of twelve keeps a title that never matches
  // from looping forever.
  for (
    let step = 0;
    step < 12 && (await page.getByTestId('returnCalendar-title').textContent()) !== wanted;
    step += 1
  ) {
    await page.getByTestId('returnCalendar-next').click();
  }
  await page.getByTestId(`returnCalendar-day-${day.getDate()}`).click();
  await route(page, 'DateModal').waitFor({ state: 'detached' });
}

/** Milano → Roma from the search screen to the results, signed in, one way or with a return. */
async function searchMilanoRoma(
  page: Page,
  sandbox: Sandbox,
  context: BrowserContext,
  { isRoundtrip }: { isRoundtrip: boolean },
) {
  const [from, to] = await Promise.all([cityNamed(sandbox, 'Milano'), cityNamed(sandbox, 'Roma')]);
  // Registered before signIn and goto, because an init script only reaches documents loaded after
  // it.
  await context.addInitScript(
    stored =>
      Object.entries(stored).forEach(([key, place]) =>
        window.localStorage.setItem(key, JSON.stringify(place)),
      ),
    { '@KESTROVA_DEPARTURE_LOCATION': from, '@KESTROVA_ARRIVAL_LOCATION': to },
  );
  await signIn(sandbox, page, traveller);
  await page.goto(sandbox.url);
  await route(page, 'SearchScreen').waitFor();
  // The arrival showing on screen proves that the stored places were read before the search is
  // submitted.
  await page.getByTestId('arrivalPlace').getByText(to.name).waitFor();
  if (isRoundtrip) {
    await pickReturnDay(page, dayFromToday(4));
  }
  await page.getByText(en.Screens.SearchScreen.submitButton, { exact: true }).click();
  await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
}

async function openTab(page: Page, tab: 'FLIGHT' | 'TRAIN') {
  // `hasText` ignores case and matches part of the text, so "TRAIN" also finds a tab written
  // "Train" with more text beside it.
  const button = page.getByTestId('ResultsTabBar').locator('[role="tab"]', { hasText: tab });
  await button.waitFor({ timeout: 30_000 });
  await button.click();
  // findOffer depends on this wait: without a drawn card it would have no ids to try.
  await page.locator('[data-testid^="OfferCard-"]').first().waitFor({ timeout: 30_000 });
}

async function detailOf(sandbox: Sandbox, id: string): Promise<Detail> {
  const response = await fetch(`${sandbox.url}/v01/combinations/${encodeURIComponent(id)}`);
  return ((await response.json()) as { body: Detail }).body;
}

/** The first offer shown whose details satisfy `wanted`, with its details. */
async function findOffer(page: Page, sandbox: Sandbox, wanted: (detail: Detail) => boolean) {
  const ids = await page
    .locator('[data-testid^="OfferCard-"]')
    .evaluateAll(cards =>
      cards.map(card => card.getAttribute('data-testid')?.replace('OfferCard-', '') ?? ''),
    );
  // One request at a time, in the order of the screen, stopping at the first fit. If none fits,
  // the error below names how many were tried instead of leaving a later tap to time out.
  for (const id of ids) {
    const detail = await detailOf(sandbox, id);
    if (wanted(detail)) {
      return { id, detail };
    }
  }
  throw new Error(`none of the ${ids.length} offers shown fits`);
}

/**
 * Gives undefined for an offer with several itineraries or several legs, so the searches built on
 * it pass over journeys with a change.
 */
const onlyLeg = (detail: Detail) =>
  detail.itineraries.length === 1 && detail.itineraries[0]?.legs.length === 1
    ? detail.itineraries[0].legs[0]
    : undefined;

/**
 * Two decimals, as on the button: an amount of 48.2 with the symbol € gives "€48.20".
 */
const priceOf = (choice: Choice) => `${choice.total_price.symbol}${choice.total_price.amount.toFixed(2)}`;

/** The amount a button or recap shows, as a number: "CONTINUE - €48.20" gives 48.2. */
const amountIn = (text: string) => Number(/(\d+\.\d{2})/.exec(text)?.[1]);

describe('choosing fares in the browser', () => {
  const suite = flowSuite({ SANDBOX_SPEED: '20' });

  it('books a first-class flexible fare on a one-way train and creates the order with it', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await searchMilanoRoma(page, suite.sandbox, context, { isRoundtrip: false });
    await openTab(page, 'TRAIN');
    const isFirstFlexible = (choice: Choice) =>
      choice.travel_class_level === '3' && choice.fare?.code === 'base';
    const { id, detail } = await findOffer(page, suite.sandbox, candidate =>
      Boolean(onlyLeg(candidate)?.booking_choices.some(isFirstFlexible)),
    );
    const leg = onlyLeg(detail);
    // The class row is identified by the first choice of that class, which may be a different
    // choice from the flexible fare or the same one.
    const firstClass = leg?.booking_choices.find(choice => choice.travel_class_level === '3');
    const flexible = leg?.booking_choices.find(isFirstFlexible);
    assert.ok(firstClass && flexible);

    await page.getByTestId(`OfferCard-${id}`).click();
    const screen = route(page, 'FareSelectionScreen');
    await screen.getByTestId('FareSelectionScreen').waitFor({ timeout: 30_000 });
    // The class is picked before the fare, so that the flexible fare is looked for among those of
    // first class.
    await screen.getByTestId(`LegClass-${firstClass.id}`).getByRole('radio').click();
    await screen.getByTestId(`ClassFare-${flexible.id}`).getByRole('radio').click();
    // Finding the button by its full title also checks that its price has followed the chosen
    // fare.
    const title = en.Screens.FareSelectionScreen.continueButton.replace('{{price}}', priceOf(flexible));
    await screen.getByRole('button', { name: title }).click();
    await route(page, 'CheckoutScreen').waitFor({ timeout: 30_000 });

    // Read once the checkout shows, when the order request has been answered.
    const [created] = await requestLog(suite.sandbox, 'POST', '/v01/orders');
    assert.equal(created?.status, 201);
    const combination = created?.body?.combination as { itineraries: Array<{ booking_choices: string[] }> };
    // Comparing the whole list rules out a second choice sent along with the flexible one.
    assert.deepEqual(combination.itineraries[0]?.booking_choices, [flexible.id]);
    const orders = (await (
      await fetch(`${suite.sandbox.url}/__sandbox/orders?to=${encodeURIComponent(traveller)}`)
    ).json()) as Array<{ kinds: string[]; status: string }>;
    // `some` allows for other orders of the shared traveller. Joining the kinds accepts an order
    // of trains alone: "train" passes, "train,flight" does not.
    assert.ok(orders.some(order => order.status === 'pending' && order.kinds.join() === 'train'));
    assertClean();
  });

  it('reaches the summary of a train round trip, changes the return fare there and the total follows', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await searchMilanoRoma(page, suite.sandbox, context, { isRoundtrip: true });
    await openTab(page, 'TRAIN');
    // At least three choices, so that there is another fare or class to switch to on the summary.
    const severalFares = (candidate: Detail) => (onlyLeg(candidate)?.booking_choices.length ?? 0) > 2;
    const outbound = await findOffer(page, suite.sandbox, severalFares);
    await page.getByTestId(`OfferCard-${outbound.id}`).click();
    // The outbound cards must have given way to the return ones first, or the next findOffer could
    // read the outbound list again.
    await page.getByTestId('ResultsDirection').getByText('Return').waitFor({ timeout: 30_000 });
    await openTab(page, 'TRAIN');
    const back = await findOffer(page, suite.sandbox, severalFares);
    await page.getByTestId(`OfferCard-${back.id}`).click();

    const summary = route(page, 'SummaryScreen');
    await summary.getByTestId('SummaryHeading-return').waitFor({ timeout: 30_000 });
    const totalBefore = amountIn(await summary.getByTestId('PriceRecap-total').innerText());
    // The leg's id from the fetched details also names its card on the summary, which tells the
    // return leg from the outbound one.
    const returnLegId = onlyLeg(back.detail)?.id;
    await summary.getByTestId(`LegCard-${returnLegId}`).click();

    const fares = route(page, 'FareSelectionScreen');
    const fab = fares.getByTestId('Fab');
    await fab.waitFor();
    const fareBefore = amountIn(await fab.innerText());
    // Another fare of the same class, or another class when the class sells one fare only.
    const unselectedFare = fares
      .getByTestId('FareSelection-fares')
      .locator('[role="radio"]:not([aria-checked="true"])');
    // `count` answers at once without waiting, so it relies on the wait for the button above to
    // know that the screen is drawn.
    if ((await unselectedFare.count()) > 0) {
      await unselectedFare.first().click();
    } else {
      await fares
        .getByTestId('FareSelection-classes')
        .locator('[role="radio"]:not([aria-checked="true"])')
        .first()
        .click();
    }
    const fareAfter = amountIn(await fab.innerText());
    // The two amounts must differ, or the check of the total below would pass even if the change
    // were ignored.
    assert.notEqual(fareAfter, fareBefore);
    await fab.click();
    await fares.waitFor({ state: 'detached' });
    const totalAfter = amountIn(await summary.getByTestId('PriceRecap-total').innerText());
    // Only the return fare may move the total: 96.40 with a fare going from 48.20 to 60.10 must
    // become 108.30. Both sides are compared as text with two decimals, because sums of such
    // fractions are not exact.
    assert.equal(totalAfter.toFixed(2), (totalBefore - fareBefore + fareAfter).toFixed(2));
    assertClean();
  });

  it('goes from a flight of a round trip straight to the summary with its return card', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await searchMilanoRoma(page, suite.sandbox, context, { isRoundtrip: true });
    await openTab(page, 'FLIGHT');
    await page.locator('[data-testid^="OfferCard-"]').first().click();
    const summary = route(page, 'SummaryScreen');
    const returnHeading = summary.getByTestId('SummaryHeading-return');
    // The counts below do not wait, so the summary has to be drawn before they are taken.
    await returnHeading.waitFor({ timeout: 30_000 });
    // The return card offers no edit here, while the outbound one does.
    assert.equal(await returnHeading.getByText(en.Screens.BookingReviewScreen.edit).count(), 0);
    assert.equal(await summary.getByTestId('SummaryEdit-outbound').count(), 1);
    assert.equal(await summary.locator('[data-testid^="LegCard-"]').count(), 2);
    assert.equal(await route(page, 'LoadingReturnCombinationsScreen').count(), 0);
    assertClean();
  });
});

/*
 * Drives the offers flow of the app in a browser against the sandbox backend: a round trip with
 * three kinds of transport, a pair with no connection, and a backend that refuses every page of
 * offers. Each test looks up its places in the sandbox, seeds them through `searchScreen`, submits
 * the form and then follows the app by its `data-testid` attributes. The stack of screens is read
 * from the `route-` nodes in document order, so the last one counts as the top. One suite and its
 * sandbox serve all the tests, so request counts are compared with an earlier reading and faults
 * are cleared after each test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { cityNamed, eventually, openSearch, type Place, storePlaces } from './appFlows';
import { flowSuite, type PhoneOptions, type Sandbox } from './harness';

// The flows start from the search screen; until it is part of the build there is nothing to drive.
const hasSearchScreen = /\bSearchScreen\b/.test(
  readFileSync(path.join(__dirname, '..', 'App', 'Shell', 'navigation', 'screens.tsx'), 'utf8'),
);
/**
 * Expected texts come from the app's own English table, so rewording a label does not break the
 * tests. The parsed value is untyped, so a renamed key shows up only when the test runs.
 */
const en = JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', 'en.json'), 'utf8'));

/**
 * The sandbox's log covers more than the current page, so the number means something only next to
 * an earlier reading.
 */
async function combinationRequests(sandbox: Sandbox): Promise<number> {
  const response = await fetch(`${sandbox.url}/__sandbox/requests?method=GET`);
  const log = (await response.json()) as Array<{ path: string }>;
  // One segment is allowed between `routes/` and `/combinations/`:
  // `/v03/searches/7/trip/routes/2/combinations/0` counts, while `/v01/combinations/5`, the
  // request for a train's itineraries, does not.
  return log.filter(entry => /\/trip\/routes\/[^/]+\/combinations\//.test(entry.path)).length;
}

/**
 * Screens beneath the top one stay in the document, and modals carry a `route-` id too, so the
 * result is the whole stack from bottom to top.
 */
const routesOnScreen = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="route-"]')].map(node => node.getAttribute('data-testid')),
  );

/**
 * Gives undefined when no route is mounted, so a comparison fails with a readable difference
 * instead of throwing here.
 */
const topRoute = async (page: Page) => (await routesOnScreen(page)).at(-1);

/** The search screen with both places filled in from the browser's storage, as on a return visit. */
async function searchScreen(context: BrowserContext, sandbox: Sandbox, from: Place, to: Place) {
  // The places must be stored before the page opens, or the form would start out empty.
  await storePlaces(context, from, to);
  return openSearch(context, sandbox, to);
}

/** Picks a return two days after the departure the search screen starts with (tomorrow). */
async function chooseReturnDate(page: Page) {
  const departure = new Date();
  // `setDate` rolls over month ends: on 30 January the departure is 31 January and the return 2
  // February.
  departure.setDate(departure.getDate() + 1);
  const back = new Date(departure);
  back.setDate(back.getDate() + 2);
  await page.getByTestId('returnDate').click();
  const calendar = page.getByTestId('returnCalendar');
  await calendar.waitFor();
  // Two days cross one month boundary at most, so a single press is enough. Testing for a
  // difference rather than "greater than" also covers December to January, where the month goes
  // from 11 to 0.
  if (back.getMonth() !== departure.getMonth()) {
    await page.getByTestId('returnCalendar-next').click();
  }
  await page.getByTestId(`returnCalendar-day-${back.getDate()}`).click();
  // The closing modal has to be gone before the caller presses anything on the form beneath it.
  await page.locator('[data-testid="route-DateModal"]').waitFor({ state: 'detached' });
}

const submit = (page: Page) => page.getByText(en.Screens.SearchScreen.submitButton, { exact: true }).click();

/**
 * `evaluateAll` does not wait: it returns an empty list when no label is drawn yet, so callers
 * poll it through `eventually`.
 */
const tabLabels = (page: Page) =>
  page.getByTestId('ResultsTabLabel').evaluateAll(labels => labels.map(label => label.textContent));

/** The price of each card on screen, and whether it shows a return. */
const shownFlightCards = (page: Page) =>
  page.locator('[data-testid^="OfferCard-"]').evaluateAll(cards =>
    cards.map(card => ({
      price: Number(
        (card.querySelector('[data-testid="OfferPrice"]')?.textContent ?? '').replace(/[^\d.]/g, ''),
      ),
      hasReturn: card.querySelector('[data-testid="OfferReturnDeparture"]') !== null,
    })),
  );

/**
 * Keeps the first five characters and compares them as text, which orders times correctly only
 * while hours have two digits: "09:50" sorts before "10:05", but "9:50" would not.
 */
const shownDepartures = (page: Page) =>
  page
    .getByTestId('OfferDeparture')
    .evaluateAll(nodes => nodes.map(node => (node.textContent ?? '').slice(0, 5)));

/**
 * Equal neighbours pass: 19, 19, 25 is ascending, and 19, 25, 21 fails at 21. An empty list passes
 * as well, so callers first wait for at least three values.
 */
const isAscending = <T>(values: readonly T[]) =>
  values.every((value, index) => index === 0 || values[index - 1]! <= value);

/** Opens the tab of that label and waits for its heading. */
async function openTab(page: Page, label: string, title: string) {
  await page.getByTestId('ResultsTabBar').locator('[role="tab"]', { hasText: label }).click();
  await page.getByTestId('ResultsTabTitle').getByText(title, { exact: true }).waitFor();
}

// `skip` becomes false when the screen exists; otherwise it is the text, which the runner reports
// as the reason.
describe('offers in the browser', { skip: !hasSearchScreen && 'the search screen is not built yet' }, () => {
  const suite = flowSuite();

  // The fault set by the last test lives in the shared sandbox and would outlast that test, even
  // one that failed halfway.
  afterEach(async () => {
    await fetch(`${suite.sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
  });

  const phone = (options?: PhoneOptions) => suite.phone(options);

  it('animates, then shows train, flight and bus tabs while offers keep arriving; flights cheapest first, trains earliest first; a train fetches its itineraries', async () => {
    // Animations on: the loading animation and the stack transitions run as on a phone.
    const phoneContext = await phone({ reducedMotion: 'no-preference' });
    const [milano, roma] = await Promise.all([
      cityNamed(suite.sandbox, 'Milano'),
      cityNamed(suite.sandbox, 'Roma'),
    ]);
    const { page, assertClean } = await searchScreen(phoneContext, suite.sandbox, milano, roma);
    await chooseReturnDate(page);
    await submit(page);

    // This wait has to come before the one for the results, because the animation is gone once
    // they are shown.
    await page.getByTestId('LoadingAnimation').waitFor();
    await page.locator('[data-testid="route-ResultsScreen"]').waitFor();
    // Read as soon as the results appear, so that any higher count later proves paging went on
    // behind them.
    const requestsWhenShown = await combinationRequests(suite.sandbox);
    await eventually(
      () => tabLabels(page),
      labels => labels.length === 3,
      'three tabs',
    );
    assert.deepEqual(await tabLabels(page), ['TRAIN', 'FLIGHT', 'BUS']);
    await eventually(
      () => combinationRequests(suite.sandbox),
      count => count > requestsWhenShown,
      'offers keep being paged in under the results',
    );

    await openTab(page, 'FLIGHT', en.Screens.ResultsScreen.flightTabHeader);
    // A card without its price text yields `Number('')`, which is 0, so the poll goes on until
    // each price is drawn. A text such as "€ 1,234.50" is stripped to 1234.50.
    const cards = await eventually(
      () => shownFlightCards(page),
      // A card entering the list draws its content in a pass after its frame.
      list => list.length >= 3 && list.every(card => card.price > 0),
      'flight offers',
    );
    const prices = cards.map(card => card.price);
    assert.ok(isAscending(prices), `flights cheapest first: ${prices.join(', ')}`);
    assert.ok(
      cards.every(card => card.hasReturn),
      'round-trip flights show their return',
    );

    await openTab(page, 'TRAIN', en.Screens.ResultsScreen.trainTabHeader);
    const departures = await eventually(
      () => shownDepartures(page),
      list => list.length >= 3,
      'train offers',
    );
    assert.ok(isAscending(departures), `trains earliest first: ${departures.join(', ')}`);

    // Listening starts before the click; a request sent right after the click could otherwise be
    // missed. The pattern ends at the id, so deeper paths do not match.
    const itineraries = page.waitForRequest(request => /\/v01\/combinations\/[^/]+$/.test(request.url()));
    await page.locator('[data-testid^="OfferCard-"]').first().click();
    await itineraries;
    // A train round trip then asks for the returns and turns the results to them.
    await eventually(
      () => page.getByTestId('ResultsDirection').first().textContent(),
      text => text === en.Screens.ResultsScreen.directions.return,
      'the results turned to the returns',
    );
    // The loading screen may still lie on top while it animates away, so the top route is read
    // only after it has left the document.
    await page
      .locator('[data-testid="route-LoadingReturnCombinationsScreen"]')
      .waitFor({ state: 'detached' });
    assert.equal(await topRoute(page), 'route-ResultsScreen');
    assertClean();
  });

  it('shows "No result found" for a pair without any connection', async () => {
    const phoneContext = await phone();
    const [milano, capri] = await Promise.all([
      cityNamed(suite.sandbox, 'Milano'),
      cityNamed(suite.sandbox, 'Capri'),
    ]);
    const { page, assertClean } = await searchScreen(phoneContext, suite.sandbox, milano, capri);
    await submit(page);
    await page.getByLabel(en.Screens.LocationModal.noResultsFound).waitFor();
    assert.equal(await topRoute(page), 'route-NoResultsFoundScreen');
    assertClean();
  });

  it('shows "Something went wrong" when every page of offers fails, and back returns to the search', async () => {
    // The fault has to be in place before the form is submitted, so that no page of offers gets
    // through first.
    const fault = await fetch(`${suite.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v03/searches/*/trip/routes/*/combinations/*', status: 500 }),
    });
    assert.ok(fault.ok, await fault.text());
    const phoneContext = await phone();
    const [milano, roma] = await Promise.all([
      cityNamed(suite.sandbox, 'Milano'),
      cityNamed(suite.sandbox, 'Roma'),
    ]);
    const { page } = await searchScreen(phoneContext, suite.sandbox, milano, roma);
    // The browser logs each refused page as a console error; only the app's own errors count here.
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await submit(page);
    await page.getByLabel(en.Screens.ErrorScreen.genericErrorMessageSubtitle).waitFor();
    assert.equal(await topRoute(page), 'route-ErrorScreen');
    // Scoped to the error screen, since a screen beneath may hold a header with the same id.
    await page.locator('[data-testid="route-ErrorScreen"]').getByTestId('TripSummaryHeaderBack').click();
    await page.locator('[data-testid="route-ErrorScreen"]').waitFor({ state: 'detached' });
    // Comparing the whole stack, not just its top, also catches a loading or results screen left
    // behind.
    assert.deepEqual(await routesOnScreen(page), ['route-SearchScreen']);
    assert.deepEqual(pageErrors, []);
  });
});

/*
 * Drives the search form in a browser against a sandbox backend: choosing places, days and
 * passengers, reopening a search from a link, other languages, a failing place index and a refused
 * app version. The helpers work the form's modals and wait for each to leave the document, so the
 * next step meets the form again. What the app sent is checked in the sandbox's request log, which
 * the tests of a suite share, so they filter it by path and take the latest entry or compare
 * counts. The two locale imports register Italian and Spanish with dayjs; without them the
 * expected dates would stay English.
 */
import 'dayjs/locale/it';
import 'dayjs/locale/es';

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import dayjs from 'dayjs';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  flowSuite,
  launchBrowser,
  newPhoneContext,
  type PhoneOptions,
  type Sandbox,
  startSandbox,
  watchPageErrors,
} from './harness';

/**
 * Texts are found by section name and then by key. Either lookup can miss, hence the optional
 * chaining where the texts are used.
 */
type Table = {
  Screens: Record<string, Record<string, string>>;
  Components: Record<string, Record<string, string>>;
};
const table = (language: string): Table =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', `${language}.json`), 'utf8'));
const en = table('en');

/** The day `days` from today, at local midnight, as the calendar reports it. */
const dayFromToday = (days: number) => {
  // Moves by calendar day rather than by 24 hours, so a clock change in between cannot shift the
  // result off midnight. Three days from 30 April gives 3 May.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
};

const routeOnTop = (page: Page) =>
  page.evaluate(() => {
    // Document order stands for stacking order, so the last route is the one on top; with no route
    // mounted the result is undefined.
    const routes = [...document.querySelectorAll('[data-testid^="route-"]')];
    return routes.at(-1)?.getAttribute('data-testid');
  });

async function openApp(context: BrowserContext, address: string) {
  const page = await context.newPage();
  // Watching starts before the navigation, so errors thrown while the app loads are caught too.
  // The caller runs the returned check at the end of its test.
  const assertClean = watchPageErrors(page);
  await page.goto(address);
  await page.locator('[data-testid="route-SearchScreen"]').waitFor();
  return { page, assertClean };
}

/** Types into the place picker key by key, as a thumb does, and picks the row with that text. */
async function pickPlace(page: Page, field: 'departurePlace' | 'arrivalPlace', typed: string, row: string) {
  // `typed` may be just the beginning of a name, while `row` is matched as part of a row's text.
  // Several rows can contain it, and the first one wins.
  await page.getByTestId(field).click();
  await page.locator('[data-testid="route-LocationModal"]').waitFor();
  // Sends separate key events, so "Mil" reaches the input as three changes and the picker's search
  // runs as it does for a person typing.
  await page.getByTestId('locationInput').pressSequentially(typed, { delay: 30 });
  await page.locator('[data-testid^="location-"]', { hasText: row }).first().click();
  // Until the modal is detached it can still cover the form, and the next field's press could land
  // on it.
  await page.locator('[data-testid="route-LocationModal"]').waitFor({ state: 'detached' });
}

/** Opens the date picker from a field and presses a day, moving months forward as needed. */
async function pickDay(page: Page, field: 'departureDate' | 'returnDate', day: Date) {
  await page.getByTestId(field).click();
  const calendar = field === 'departureDate' ? 'departureCalendar' : 'returnCalendar';
  await page.getByTestId(calendar).waitFor();
  // The table keeps the month names in one string separated by spaces. `getMonth` counts from 0,
  // so a day in March takes the third name, followed by the year as in the calendar's title.
  const wanted = `${en.Components.Dates?.months?.split(' ')[day.getMonth()]} ${day.getFullYear()}`;
  // The title is read again before each press, and nothing is pressed when it already matches.
  // With the calendar on April, a day in May takes one press. It only moves forward, so the day
  // must not lie in an earlier month, and the limit of twelve ends the loop if the title never
  // matches.
  for (
    let step = 0;
    step < 12 && (await page.getByTestId(`${calendar}-title`).textContent()) !== wanted;
    step += 1
  ) {
    await page.getByTestId(`${calendar}-next`).click();
  }
  await page.getByTestId(`${calendar}-day-${day.getDate()}`).click();
  await page.locator('[data-testid="route-DateModal"]').waitFor({ state: 'detached' });
}

/** Picks a count in a row's option sheet, which is drawn last on the page. */
async function chooseCount(page: Page, kind: 'adults' | 'children', option: string) {
  await page.getByTestId(`${kind}Row`).click();
  await page.getByText(option, { exact: true }).last().click();
  // Waiting for the row to show the new count makes sure the choice has taken effect before the
  // next row is opened.
  await page.getByTestId(`${kind}Count`).getByText(option, { exact: true }).waitFor();
}

/**
 * Returns what the sandbox logged for that method, including requests of earlier tests and those
 * the tests send themselves, so callers must narrow it down.
 */
async function requestLog(sandbox: Sandbox, method: string) {
  const response = await fetch(`${sandbox.url}/__sandbox/requests?method=${method}`);
  return (await response.json()) as Array<{ path: string; body?: Record<string, unknown>; status: number }>;
}

describe('the search screen in the browser', () => {
  let sandbox: Sandbox;
  let browser: Browser;
  // Each context made by `phone` is recorded here, so it gets closed even when its test fails
  // before the end.
  const contexts: BrowserContext[] = [];
  const phone = async (options?: PhoneOptions) => {
    const context = await newPhoneContext(browser, options);
    contexts.push(context);
    return context;
  };

  before(async () => {
    [sandbox, browser] = await Promise.all([startSandbox({ SANDBOX_SPEED: '20' }), launchBrowser()]);
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so a context is not closed
    // again after the next test.
    await Promise.all(contexts.splice(0).map(context => context.close()));
    // Clears faults here too, because a test that fails midway never reaches its own clean-up.
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
  });

  after(async () => {
    // When `before` fails, neither variable is set; the optional calls keep this hook from adding
    // a second error to the first.
    await browser?.close();
    await sandbox?.stop();
  });

  // Once with the stack's animations, which catches what a modal's closing transition can break.
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    it(`searches from typed places, calendar days and a party of three, and keeps the places (motion: ${reducedMotion})`, async () => {
      const context = await phone({ reducedMotion });
      const { page, assertClean } = await openApp(context, sandbox.url);
      await pickPlace(page, 'departurePlace', 'Mil', 'Milano Centrale');
      await pickPlace(page, 'arrivalPlace', 'Rom', 'Rome');
      assert.equal(await page.getByTestId('departurePlaceText').textContent(), 'Milano Centrale (Station)');
      assert.equal(await page.getByTestId('arrivalPlaceText').textContent(), 'Rome (City)');

      // Three and six days ahead keep the return after the departure. Near the end of a month
      // either may fall in the next one, which `pickDay` handles by turning the page.
      const departure = dayFromToday(3);
      const back = dayFromToday(6);
      await pickDay(page, 'departureDate', departure);
      await pickDay(page, 'returnDate', back);
      assert.equal(
        await page.getByTestId('departureDateText').textContent(),
        dayjs(departure).format('ddd D MMM'),
      );
      assert.equal(await page.getByTestId('returnDateText').textContent(), dayjs(back).format('ddd D MMM'));

      await page.getByTestId('passengers').click();
      await chooseCount(page, 'adults', '2 Adults');
      await chooseCount(page, 'children', '1 Child');
      // The passengers modal stays open for both choices and is closed from its own header; the
      // scope keeps a header of another screen from matching.
      await page.locator('[data-testid="route-PassengersNumberModal"]').getByTestId('HeaderBarLeft').click();
      await page.locator('[data-testid="route-PassengersNumberModal"]').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('passengersText').textContent(), '2 Adults, 1 Child');

      await page.getByText(en.Screens.SearchScreen?.submitButton ?? 'Search', { exact: true }).click();
      // Either screen will do: the loading screen can be replaced by the results before a wait for
      // it alone would notice.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="route-"]')].some(route =>
          /LoadingCombinationsScreen|ResultsScreen/.test(route.getAttribute('data-testid') ?? ''),
        ),
      );
      // This test runs once per motion setting against the same sandbox, so the last matching
      // entry is the one just sent. The exact path leaves out requests for an existing search.
      const created = (await requestLog(sandbox, 'POST'))
        .filter(entry => entry.path === '/v03/searches')
        .at(-1);
      // Infants were never touched, yet the request must still carry them as 0.
      assert.deepEqual(created?.body?.passengers, { adults: 2, children: 1, infants: 0 });
      // The chosen calendar day is sent as midnight UTC, not converted from local midnight. For 5
      // May picked two hours east of UTC, a conversion would give 4 May at 22:00, the wrong day.
      assert.equal(created?.body?.departure_date, `${dayjs(departure).format('YYYY-MM-DD')}T00:00:00.000Z`);
      assert.equal(created?.body?.return_date, `${dayjs(back).format('YYYY-MM-DD')}T00:00:00.000Z`);

      // A reload on the offers loads the same search again, over the search screen's form.
      await page.reload();
      // Waits for `attached` rather than visible, since the form lies beneath the offers and may
      // be hidden there.
      await page.locator('[data-testid="route-SearchScreen"]').waitFor({ state: 'attached' });
      // Once the arrival text is back the form has been refilled, so the departure can be read
      // straight away.
      await page.getByTestId('arrivalPlaceText').getByText('Rome (City)').waitFor({ state: 'attached' });
      assert.equal(await page.getByTestId('departurePlaceText').textContent(), 'Milano Centrale (Station)');
      assertClean();
    });
  }

  it('asks for both places when none is chosen', async () => {
    const { page, assertClean } = await openApp(await phone(), sandbox.url);
    const searches = async () =>
      (await requestLog(sandbox, 'POST')).filter(entry => entry.path === '/v03/searches').length;
    // Earlier tests have already created searches, so the check is that the count does not grow.
    const searchesBefore = await searches();
    await page.getByText('Search', { exact: true }).click();
    await page.getByText(en.Screens.SearchScreen?.invalidLocations ?? '', { exact: true }).waitFor();
    await page.getByTestId('departurePlaceError').waitFor();
    await page.getByTestId('arrivalPlaceError').waitFor();
    // Read only after the error texts are shown, when the form has dealt with the press.
    assert.equal(await searches(), searchesBefore);
    assertClean();
  });

  it('reloads a search named by a link into the form', async () => {
    const index = await fetch(`${sandbox.url}/1/indexes/Locations/query`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-algolia-application-id': 'SANDBOX001',
        'x-algolia-api-key': '0123456789abcdef0123456789abcdef',
      },
      body: JSON.stringify({ query: 'Matera', hitsPerPage: 5 }),
    });
    const { hits } = (await index.json()) as { hits: Array<{ id: number; kind: string }> };
    // The query can also match stations, so the hit is chosen by its kind.
    const matera = hits.find(hit => hit.kind === 'city');
    const departure = dayFromToday(10);
    // The search is created directly over HTTP, so the browser knows nothing of it except the id
    // in the link.
    const created = await fetch(`${sandbox.url}/v03/searches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Kestrova-App-Version': 'android-2.2.1' },
      body: JSON.stringify({
        from: matera?.id,
        to: matera?.id,
        passengers: { adults: 3, children: 0, infants: 1 },
        departure_date: `${dayjs(departure).format('YYYY-MM-DD')}T00:00:00.000Z`,
      }),
    });
    // A response body can be read only once, and the message is evaluated even when the status is
    // right. The clone leaves the original for `json()` below.
    assert.equal(created.status, 201, await created.clone().text());
    const { body } = (await created.json()) as { body: { id: string } };

    const context = await phone();
    // `openApp` is not used here because it waits for the search screen to be visible, and this
    // link puts the offers over it.
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(`${sandbox.url}/?method=results&search_id=${body.id}`);
    // A count of 0 is left out of the summary, so three adults, no children and one infant read as
    // two parts.
    await page.getByTestId('passengersText').getByText('3 Adults, 1 Infant').waitFor({ state: 'attached' });
    assert.match((await page.getByTestId('departurePlaceText').textContent()) ?? '', /^Matera/);
    assert.equal(
      await page.getByTestId('departureDateText').textContent(),
      dayjs(departure).format('ddd D MMM'),
    );
    // The search was created without a return date, which the form shows as a dash.
    assert.equal(await page.getByTestId('returnDateText').textContent(), '–');
    const loads = (await requestLog(sandbox, 'GET')).filter(
      entry => entry.path === `/v03/searches/${body.id}`,
    );
    // The exact path leaves out requests for the search's routes and offers, so this proves the
    // link loads the search itself once and not twice.
    assert.equal(loads.length, 1);
    assertClean();
  });

  for (const language of ['it', 'es'] as const) {
    it(`speaks ${language === 'it' ? 'Italian' : 'Spanish'}: texts, dates and the calendar`, async () => {
      const texts = table(language);
      const { page, assertClean } = await openApp(
        await phone({ locale: `${language}-${language.toUpperCase()}` }),
        sandbox.url,
      );
      await page.getByText(texts.Screens.SearchScreen?.title ?? '', { exact: true }).waitFor();
      assert.equal(
        await page.getByTestId('departurePlaceText').textContent(),
        texts.Components.Locations?.fromPlaceholder,
      );
      const tomorrow = dayFromToday(1);
      // The locale is set on this one value; dayjs's global locale stays English for the other
      // tests.
      assert.equal(
        await page.getByTestId('departureDateText').textContent(),
        dayjs(tomorrow).locale(language).format('ddd D MMM'),
      );
      await page.getByTestId('departureDate').click();
      // The calendar opens on the month of the default departure, which is tomorrow: on 31 May the
      // title must already say June.
      const month = texts.Components.Dates?.months?.split(' ')[tomorrow.getMonth()];
      assert.equal(
        await page.getByTestId('departureCalendar-title').textContent(),
        `${month} ${tomorrow.getFullYear()}`,
      );
      await page.getByText(texts.Screens.DateModal?.oneWayButton ?? '', { exact: true }).waitFor();
      assertClean();
    });
  }

  it('recovers from a failing place index by typing again', async () => {
    const page = await (await phone()).newPage();
    // The browser logs the refused place searches as console errors; only the app's own errors count here.
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await page.goto(sandbox.url);
    await page.locator('[data-testid="route-SearchScreen"]').waitFor();
    // Set only after the search screen is shown, so the app starts normally and just the place
    // queries fail.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/1/indexes/**', status: 503 }),
    });
    await page.getByTestId('departurePlace').click();
    await page.getByTestId('locationInput').pressSequentially('Pal', { delay: 30 });
    await page.getByTestId('noResults').waitFor();
    await page
      .getByTestId('noResults')
      .getByText(en.Screens.LocationModal?.noResultsFound ?? '')
      .waitFor();
    // The fault must be gone before the next key, because that key triggers the query that has to
    // succeed.
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    // The input still holds "Pal", so this one letter makes the query "Palm", which finds Palma.
    await page.getByTestId('locationInput').pressSequentially('m', { delay: 30 });
    await page.locator('[data-testid^="location-"]', { hasText: 'Palma' }).first().waitFor();
    // The row is on screen by now, so an empty-result notice found here would be a leftover of the
    // failed query.
    assert.equal(await page.getByTestId('noResults').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});

describe('a client below the minimum version', () => {
  // This minimum would have the searches of the other tests refused too, so the case runs in a
  // suite with its own setting.
  const suite = flowSuite({ SANDBOX_MIN_APP_VERSION: '99.0.0' });

  it('is asked to update when it searches', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    // The browser logs the refused search as a console error; only the app's own errors count here.
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await page.goto(suite.sandbox.url);
    await page.locator('[data-testid="route-SearchScreen"]').waitFor();
    await pickPlace(page, 'departurePlace', 'Palma', 'Palma');
    await pickPlace(page, 'arrivalPlace', 'Barcel', 'Barcelona');
    await page.getByText('Search', { exact: true }).click();
    const dialog = page.getByTestId('Dialog');
    await dialog.waitFor();
    await dialog.getByText('UPDATE', { exact: true }).waitFor();
    await dialog.getByText('CANCEL', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Dismissing the dialog must leave the traveller on the form, with no loading or error screen
    // pushed over it.
    assert.equal(await routeOnTop(page), 'route-SearchScreen');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

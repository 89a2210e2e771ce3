// Steps the browser flows share: places from the place index and stored as a return visit has
// them, the search screen and the way from it to the offers, signing in by a mailed link, a new
// traveller with a saved passenger, and paying.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhoneContext, type PhoneOptions, type Sandbox, watchPageErrors } from './harness';

export type Table = {
  Screens: Record<string, Record<string, string | Record<string, string>>>;
  Components: Record<string, Record<string, string | Record<string, string>>>;
  General: Record<string, string | Record<string, string>>;
};

export const table = (language: string): Table =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', `${language}.json`), 'utf8'));

const INDEX_HEADERS = {
  'content-type': 'application/json',
  'x-algolia-application-id': 'SANDBOX001',
  'x-algolia-api-key': '0123456789abcdef0123456789abcdef',
};

export type Place = { id: number; kind: string; name: string; city: string; country: string };
type Texts = Record<string, string>;

/** A city as the place index lists it, in the shape the app keeps its last places in. */
export async function cityNamed(sandbox: Sandbox, name: string): Promise<Place> {
  const response = await fetch(`${sandbox.url}/1/indexes/Locations/query`, {
    method: 'POST',
    headers: INDEX_HEADERS,
    body: JSON.stringify({ query: name, hitsPerPage: 5 }),
  });
  const { hits } = (await response.json()) as {
    hits: Array<{ id: number; kind: string; name: Texts; city: Texts; country: Texts }>;
  };
  const hit = hits.find(candidate => candidate.kind === 'city');
  assert.ok(hit, `the place index knows the city ${name}`);
  return {
    id: hit.id,
    kind: hit.kind,
    name: hit.name.en ?? name,
    city: hit.city.en ?? name,
    country: hit.country.en ?? '',
  };
}

/** Stores the last chosen places in the context's storage, as a return visit has them. */
export async function storePlaces(context: BrowserContext, from: Place, to: Place) {
  await context.addInitScript(
    stored =>
      Object.entries(stored).forEach(([key, place]) =>
        window.localStorage.setItem(key, JSON.stringify(place)),
      ),
    { '@KESTROVA_DEPARTURE_LOCATION': from, '@KESTROVA_ARRIVAL_LOCATION': to },
  );
}

/** A phone whose storage holds Milano and Roma as the last chosen places. */
export async function phoneWithPlaces(browser: Browser, sandbox: Sandbox, options?: PhoneOptions) {
  const context = await newPhoneContext(browser, options);
  const [milano, roma] = await Promise.all([cityNamed(sandbox, 'Milano'), cityNamed(sandbox, 'Roma')]);
  await storePlaces(context, milano, roma);
  return { context, milano, roma };
}

export const route = (page: Page, name: string) => page.locator(`[data-testid="route-${name}"]`);

/** The route names on the stack, bottom first. */
export const stackOf = (page: Page) =>
  page
    .locator('[data-testid^="route-"]')
    .evaluateAll(nodes => nodes.map(node => (node.getAttribute('data-testid') ?? '').slice('route-'.length)));

export const topRoute = async (page: Page) => (await stackOf(page)).at(-1);

/** How often `eventually` reads again: a poll of a condition, never a wait for its own sake. */
const POLL_INTERVAL_MS = 100;

/** Polls until `read` gives what `isDone` accepts, for at most `ms`. */
export async function eventually<T>(
  read: () => Promise<T>,
  isDone: (value: T) => boolean,
  what: string,
  ms = 20_000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (isDone(value)) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`${what}: still ${JSON.stringify(value)}`);
    }
    await new Promise(resolve => setTimeout(resolve, POLL_INTERVAL_MS));
  }
}

/** Opens the app on the search screen with both places filled in. */
export async function openSearch(context: BrowserContext, sandbox: Sandbox, to: Place) {
  const page = await context.newPage();
  const assertClean = watchPageErrors(page);
  await page.goto(sandbox.url);
  await route(page, 'SearchScreen').waitFor();
  await page.getByTestId('arrivalPlace').getByText(to.name).waitFor();
  return { page, assertClean };
}

/**
 * Seats a saved passenger of the traveller in the first adult seat. The seat's sheet lists the
 * passengers loaded when it opens, and the checkout asks for them as it opens: on a busy machine
 * the first sheet can come before them, so it is closed and opened again until they are there.
 */
export async function seatSavedPassenger(page: Page, name: RegExp = /^Ada Lovelace/) {
  const seat = page.getByTestId('PassengerRow-adults-0');
  const saved = page.getByRole('menuitem', { name });
  const addNew = page.getByRole('menuitem', {
    name: table('en').Screens.CheckoutScreen?.addNewPassengerLabel as string,
    exact: true,
  });
  await eventually(
    async () => {
      await seat.click();
      await addNew.waitFor();
      if ((await saved.count()) > 0) {
        return true;
      }
      await page.getByTestId('OptionSheetDismiss').click({ position: { x: 20, y: 20 } });
      await addNew.waitFor({ state: 'detached' });
      return false;
    },
    Boolean,
    'the saved passenger among the choices for the seat',
    30_000,
  );
  await saved.click();
  await seat.getByTestId('RowItemDone').waitFor();
}

/** Submits the search and waits for the offers, with a tab of that label when one is named. */
export async function searchOffers(page: Page, submitLabel: string, tab?: string) {
  await page.getByText(submitLabel, { exact: true }).click();
  await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="OfferCard-"]').first().waitFor({ timeout: 30_000 });
  if (tab !== undefined) {
    const button = page.getByTestId('ResultsTabBar').locator('[role="tab"]', { hasText: tab });
    await button.waitFor({ timeout: 30_000 });
    await button.click();
  }
}

/** Chooses the first offer shown and waits for its fares or its summary. */
export async function chooseFirstOffer(page: Page): Promise<'FareSelectionScreen' | 'SummaryScreen'> {
  await page.locator('[data-testid^="OfferCard-"]').first().click();
  const fares = route(page, 'FareSelectionScreen').or(route(page, 'SummaryScreen'));
  await fares.first().waitFor({ timeout: 30_000 });
  const top = await topRoute(page);
  assert.ok(top === 'FareSelectionScreen' || top === 'SummaryScreen', `fares or summary, not ${top}`);
  return top;
}

/** Enters a new card at the checkout, with a far expiry and any CVC. */
export async function chooseCard(page: Page, number: string) {
  await page.getByTestId('PaymentRow').click();
  await page.getByTestId('PaymentMethodsNewCard').click();
  await page.getByTestId('CreditCardModal').waitFor();
  // The field takes keys once the modal has faded in and focused the number.
  await page.waitForFunction(() => {
    const modal = document.querySelector('[data-testid="CreditCardModal"]');
    return (
      modal !== null &&
      getComputedStyle(modal).opacity === '1' &&
      document.activeElement?.getAttribute('data-testid') === 'CardEntryNumber'
    );
  });
  await page.getByTestId('CardEntryNumber').click();
  await page.keyboard.type(number, { delay: 10 });
  assert.equal(
    (await page.getByTestId('CardEntryNumber').inputValue()).replace(/\s/g, ''),
    number,
    'every digit of the card number was taken',
  );
  await page.getByTestId('CardEntryExpiry').click();
  await page.keyboard.type('1230', { delay: 10 });
  await page.getByTestId('CardEntryCvc').click();
  await page.keyboard.type('123', { delay: 10 });
  await page.getByTestId('CreditCardModalConfirm').click();
  await page.getByTestId('CreditCardModal').waitFor({ state: 'detached' });
}

/** Chooses PayPal at the checkout. */
export async function choosePayPal(page: Page) {
  await page.getByTestId('PaymentRow').click();
  await page.getByTestId('PayPalItem').click();
  await page.getByTestId('PaymentMethodsModal').waitFor({ state: 'detached' });
}

/** From the search screen: Milan to Rome, the first offer, its fare, and on to the checkout with the passenger and phone. */
export async function toCheckout(page: Page) {
  await page.locator('[data-testid="route-SearchScreen"]').waitFor();
  await page.getByText(table('en').Screens.SearchScreen?.submitButton as string, { exact: true }).click();
  await page.locator('[data-testid^="OfferCard-"]').first().click({ timeout: 30_000 });
  await page.getByTestId('FareSelectionScreen').waitFor({ timeout: 20_000 });
  await page.getByTestId('FareSelectionScreen').getByTestId('Fab').click();
  await page.getByTestId('CheckoutScreen').waitFor({ timeout: 20_000 });
  await seatSavedPassenger(page);
  await page.getByTestId('phone-number').locator('input').fill('+393331234567');
}

export const pay = (page: Page) => page.getByTestId('PayButton').click();

/** A fresh login link mailed to `email`, as the login screens have one sent. */
export async function mailedLoginLink(sandbox: Sandbox, email: string): Promise<string> {
  await fetch(`${sandbox.url}/__sandbox/mailbox`, { method: 'DELETE' });
  const sent = await fetch(`${sandbox.url}/v03/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Kestrova-App-Version': 'android-2.2.1' },
    body: JSON.stringify({ email, send_verification: true }),
  });
  assert.equal(sent.status, 200);
  const mailbox = await (
    await fetch(`${sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(email)}`)
  ).json();
  const link: string | undefined = (Array.isArray(mailbox) ? mailbox : mailbox.messages)[0]?.link;
  assert.ok(link, 'a login link in the mailbox');
  return new URL(link, sandbox.url).toString();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const welcomeTitles = ['en', 'it', 'es'].map(
  language => table(language).Components.Auth0?.successTitle as string,
);

/**
 * Answers the dialogs a sign-in by link shows, in any of the app's languages: "Sign in as …?"
 * for a link this browser did not ask for, then, once the link is exchanged, the welcome.
 */
export async function acceptSignIn(page: Page) {
  const dialog = page.getByTestId('Dialog');
  const welcome = dialog.filter({ hasText: new RegExp(welcomeTitles.map(escapeRegExp).join('|')) });
  await dialog.first().waitFor();
  if ((await welcome.count()) === 0) {
    await dialog.getByRole('button').last().click();
  }
  await welcome.waitFor();
  await welcome.getByRole('button').last().click();
  await welcome.waitFor({ state: 'detached' });
}

/** Signs the browser in through a link mailed to `email`, answering "Sign in?" and the welcome. */
export async function signIn(sandbox: Sandbox, page: Page, email: string) {
  await page.goto(await mailedLoginLink(sandbox, email));
  await acceptSignIn(page);
}

/** The requests the sandbox logged with this method and path, oldest first. */
export async function requestLog(sandbox: Sandbox, method: string, requestPath: string) {
  const response = await fetch(
    `${sandbox.url}/__sandbox/requests?method=${method}&path=${encodeURIComponent(requestPath)}`,
  );
  return (await response.json()) as Array<{ path: string; body?: Record<string, unknown>; status: number }>;
}

export const APP_HEADERS = { 'Content-Type': 'application/json', 'Kestrova-App-Version': 'android-2.2.1' };

export type Traveller = { readonly email: string; readonly token: string };

/** A new traveller, signed up through the backend, with one saved adult so a seat fills at once. */
export async function newTraveller(sandbox: Sandbox, email: string): Promise<Traveller> {
  const signUp = await fetch(`${sandbox.url}/v03/auth`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify({
      email,
      send_verification: true,
      user: { first_name: 'Ada', last_name: 'Lovelace' },
    }),
  });
  const token = ((await signUp.json()) as { body: { access_token: string } }).body.access_token;
  assert.ok(token, 'a new account gets its token at once');
  const saved = await fetch(`${sandbox.url}/v01/users/me/passengers`, {
    method: 'POST',
    headers: { ...APP_HEADERS, Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      title: 'mrs',
      gender: 2,
      first_name: 'Ada',
      last_name: 'Lovelace',
      birth_date_day: 10,
      birth_date_month: 12,
      birth_date_year: 1985,
      nationality: 'GB',
      passport_number: 'YA1234567',
      document_type: 2,
    }),
  });
  assert.equal(saved.status, 201, 'the passenger is saved');
  return { email, token };
}

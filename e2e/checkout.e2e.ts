/*
 * Walks a signed-in traveller through search, offer and fare to a new checkout, then works the
 * checkout rows until payment succeeds or is refused. Test data enters over HTTP, through the same
 * account the page uses, so whatever is saved before the checkout opens can be offered there. Each
 * test opens its own context and page on the suite's sandbox. Each step waits for a visible
 * result, such as a modal leaving the document or a row changing its text, before the next one
 * relies on it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { cityNamed, mailedLoginLink, route, signIn } from './appFlows';
import { flowSuite, type Sandbox, watchPageErrors } from './harness';

// The checkout in the browser, reached as a traveller reaches it: signed in as the
// private seed account, a search, an offer, a fare, and the order the app creates.

const en = JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', 'en.json'), 'utf8'));
/**
 * Parsed JSON is untyped, so a key renamed in the localization file is not caught by the compiler;
 * it shows up only when a test looks for the text.
 */
const texts = en.Screens.CheckoutScreen;
const traveller = 'giulia.rossi@example.com';

/** The traveller's access token, from where a login link leads. */
async function accessToken(sandbox: Sandbox): Promise<string> {
  // The redirect is kept rather than followed, because the token is read from its Location header.
  const answer = await fetch(await mailedLoginLink(sandbox, traveller), { redirect: 'manual' });
  // The token travels in the URL fragment, written like a query string: "#access_token=abc&x=1"
  // loses its "#" and yields "abc".
  const token = new URLSearchParams(new URL(answer.headers.get('location') ?? '').hash.slice(1)).get(
    'access_token',
  );
  assert.ok(token, 'the login link leads to an access token');
  return token;
}

type SavedPassenger = { id: number; first_name: string; last_name: string };

/**
 * Saves two adults for the traveller, as an earlier visit would have.
 */
async function savedAdults(sandbox: Sandbox): Promise<SavedPassenger[]> {
  const token = await accessToken(sandbox);
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    'Kestrova-App-Version': 'android-2.2.1',
  };
  // Posts one passenger and unwraps the reply's body. A refused save fails here, naming the
  // passenger, rather than later as a seat option that never appears.
  const save = async (first: string, last: string): Promise<SavedPassenger> => {
    const answer = await fetch(`${sandbox.url}/v01/users/me/passengers`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        title: 'mr',
        gender: 1,
        first_name: first,
        last_name: last,
        birth_date_day: 3,
        birth_date_month: 5,
        birth_date_year: 1979,
        nationality: 'IT',
        identity_card_number: 'CA12345AB',
        passport_number: null,
        document_type: 1,
        document_expiration: '2033-05-03T00:00:00.000Z',
      }),
    });
    assert.ok(answer.ok, `saving ${first} ${last}: ${answer.status}`);
    const { body } = (await answer.json()) as { body: SavedPassenger };
    return body;
  };
  // Array elements are awaited in order, so the second save starts only once the first has
  // succeeded.
  return [await save('Paolo', 'Gialli'), await save('Chiara', 'Blu')];
}

/**
 * An exact name keeps a longer entry that merely contains the words from matching.
 */
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** From the search screen to the checkout of a new order: `adults` adults, a flight or a train. */
async function checkoutOf(
  page: Page,
  sandbox: Sandbox,
  context: BrowserContext,
  adults: number,
  tab: 'FLIGHT' | 'TRAIN',
) {
  const [from, to] = await Promise.all([cityNamed(sandbox, 'Milano'), cityNamed(sandbox, 'Roma')]);
  // Must be registered before the first navigation: init scripts run ahead of the page's own, so
  // the search form finds both places stored when it loads. They are passed as an argument because
  // the function runs in the browser and cannot see variables of this process. It runs again on
  // every later page load, writing the same places back.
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
  // Seeing the arrival city shows that the stored places have reached the form before it is
  // submitted.
  await page.getByTestId('arrivalPlace').getByText(to.name).waitFor();
  // For a single adult the form's passenger count is left as it stands.
  if (adults > 1) {
    await page.getByTestId('passengers').click();
    await route(page, 'PassengersNumberModal').waitFor();
    await page.getByTestId('adultsRow').click();
    // The same label can be on the page more than once, so the last match in document order is
    // taken. The next wait checks that the count took the choice.
    await page.getByText(`${adults} Adults`, { exact: true }).last().click();
    await page.getByTestId('adultsCount').getByText(`${adults} Adults`, { exact: true }).waitFor();
    await route(page, 'PassengersNumberModal').getByTestId('HeaderBarLeft').click();
    await route(page, 'PassengersNumberModal').waitFor({ state: 'detached' });
  }
  await page.getByText(en.Screens.SearchScreen.submitButton, { exact: true }).click();
  await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
  const tabButton = page.getByTestId('ResultsTabBar').locator('[role="tab"]', { hasText: tab });
  await tabButton.waitFor({ timeout: 30_000 });
  await tabButton.click();
  await page.locator('[data-testid^="OfferCard-"]').first().click();
  await page.getByTestId('FareSelectionScreen').waitFor({ timeout: 30_000 });
  // The checkout loads the saved passengers as it opens; a seat's sheet lists those that have arrived.
  const savedPassengers = page.waitForResponse(
    response => response.request().method() === 'GET' && new URL(response.url()).pathname === '/v01/users/me',
  );
  // The wait for the passengers' response is already listening when this click opens the checkout;
  // started after the click, it could miss a quick reply.
  await route(page, 'FareSelectionScreen').getByRole('button').last().click();
  await page.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
  await savedPassengers;
  await page.getByTestId('PassengerRow-adults-0').waitFor();
}

/**
 * Keeps digits and dots only, so "€ 1,234.50" becomes 1234.5. It reads the text once, without
 * retrying, so callers first wait for the change they expect.
 */
const totalOf = async (page: Page) =>
  Number((await page.getByTestId('CheckoutTotal').innerText()).replace(/[^\d.]/g, ''));

/**
 * The option pattern is anchored at its start only, to allow for the birth date in the sheet.
 * Adding "$" turns /^Paolo Gialli/ into /^Paolo Gialli$/, which the row must match in full.
 */
async function seatFromSheet(page: Page, row: string, option: RegExp) {
  // The row shows the name without the birth date the sheet adds.
  await page.getByTestId(row).click();
  await page.getByRole('menuitem', { name: option }).click();
  await page
    .getByTestId(row)
    .getByText(new RegExp(`${option.source}$`))
    .waitFor();
}

/**
 * The dialog's input and button are looked up on the page, not inside the field that opened it.
 */
async function pickDay(page: Page, field: Locator, isoDay: string) {
  await field.click();
  await page.getByTestId('DateDialogInput').fill(isoDay);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Uses local calendar parts, since toISOString converts to UTC and can move the day. Months count
 * from zero, hence the added one: 5 March 2030 gives "2030-03-05".
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('the checkout in the browser', () => {
  const suite = flowSuite();

  it('fills seats from saved passengers and a new one with a passport, saves billing, applies and removes a promo code, takes a card, keeps all of it across a visit elsewhere, and pays', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    // Has to come before the checkout opens, which is when the saved passengers are loaded.
    await savedAdults(suite.sandbox);
    await checkoutOf(page, suite.sandbox, context, 3, 'FLIGHT');

    await seatFromSheet(page, 'PassengerRow-adults-0', /^Paolo Gialli/);
    await seatFromSheet(page, 'PassengerRow-adults-1', /^Chiara Blu/);

    // A new passenger with a passport, which a flight asks for.
    await page.getByTestId('PassengerRow-adults-2').click();
    await menuItem(page, texts.addNewPassengerLabel).click();
    const editor = route(page, 'EditPassengerModal');
    await editor.waitFor();
    await editor.getByLabel('Passenger First Name').fill('Elena');
    await editor.getByLabel('Passenger Last Name').fill('Neri');
    // Dates are counted from today, so the passenger stays an adult and the passport stays valid
    // whenever the test runs. On 29 February, setFullYear rolls over to 1 March if the target year
    // is not a leap year.
    const born = new Date();
    born.setFullYear(born.getFullYear() - 30);
    await pickDay(page, editor.getByTestId('birthDate'), isoDay(born));
    await editor.getByRole('radio', { name: en.Screens.EditPassengerModal.passport }).click();
    await editor.getByLabel('Passport number').fill('YA1234567');
    const expiry = new Date();
    expiry.setFullYear(expiry.getFullYear() + 5);
    await pickDay(page, editor.getByTestId('documentExpiration'), isoDay(expiry));
    await editor.getByTestId('nationality-button').click();
    await menuItem(page, 'Italy').click();
    await editor.getByText(en.Screens.EditPassengerModal.submitPassengerNew, { exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await page.getByTestId('PassengerRow-adults-2').getByText('Elena Neri').waitFor();

    // An invoice asks for the billing profile: save it with its tax code.
    await page.getByTestId('InvoiceRow').click();
    await page.getByTestId('BillingRow').click();
    const billing = route(page, 'BillingInformationModal');
    await billing.waitFor();
    await billing.getByLabel('Tax Code').fill('RSSGLI85M41F205Z');
    await billing
      .getByText(en.Screens.BillingInformationModal.updateBillingInformationButton, { exact: true })
      .click();
    await billing.waitFor({ state: 'detached' });
    await page.getByTestId('BillingRow').getByTestId('RowItemDone').waitFor();

    // A seeded promo code lowers the total; removing it brings the total back.
    const total = await totalOf(page);
    await page.getByTestId('PromoCodeRow').click();
    const promo = route(page, 'PromoCodeScreen');
    await promo.getByLabel('Insert Promocode').fill('WELCOME10');
    await promo.getByTestId('HeaderBarRight').click();
    await promo.waitFor({ state: 'detached' });
    // The row's changed label is awaited first, so the total is read after the code has been
    // applied.
    await page.getByTestId('PromoCodeRow').getByText(texts.promoCode, { exact: true }).waitFor();
    const discounted = await totalOf(page);
    assert.ok(discounted < total, `the total drops from ${total}, to ${discounted}`);
    await page.getByTestId('PromoCodeRow').click();
    await route(page, 'PromoCodeScreen').getByText(en.Screens.PromoCodeScreen.removePromoButton).click();
    await route(page, 'PromoCodeScreen').waitFor({ state: 'detached' });
    await page.getByTestId('PromoCodeRow').getByText(texts.addPromoCode, { exact: true }).waitFor();
    assert.equal(await totalOf(page), total);

    // Apply it again, so that the visit below has a promo code to keep.
    await page.getByTestId('PromoCodeRow').click();
    await route(page, 'PromoCodeScreen').getByLabel('Insert Promocode').fill('WELCOME10');
    await route(page, 'PromoCodeScreen').getByTestId('HeaderBarRight').click();
    await route(page, 'PromoCodeScreen').waitFor({ state: 'detached' });

    await page.getByTestId('PaymentRow').click();
    await page.getByTestId('PaymentMethodsNewCard').click();
    // Keys are sent one by one, as typing would, so the field handles each digit as it comes. The
    // number's last four digits are what the payment row is later checked for.
    await page.getByTestId('CardEntryNumber').pressSequentially('4242424242424242');
    await page.getByTestId('CardEntryExpiry').pressSequentially('1234');
    await page.getByTestId('CardEntryCvc').pressSequentially('123');
    await page.getByLabel('Tap to confirm credit card info').click();
    await page.getByTestId('PaymentRow').getByText(`${texts.creditCardLabelDescription} 4242`).waitFor();

    // Away to the terms and back: seats, card and promo code are as they were.
    await page.getByTestId('TermsLink').click();
    await route(page, 'WebViewModal').waitFor();
    await route(page, 'WebViewModal').getByTestId('HeaderBarLeft').first().click();
    await route(page, 'WebViewModal').waitFor({ state: 'detached' });
    await page.getByTestId('PassengerRow-adults-0').getByText('Paolo Gialli', { exact: true }).waitFor();
    await page.getByTestId('PassengerRow-adults-2').getByText('Elena Neri').waitFor();
    await page.getByTestId('PaymentRow').getByText(`${texts.creditCardLabelDescription} 4242`).waitFor();
    // Equality with the earlier discounted total shows that the second application of the code
    // survived the visit.
    assert.equal(await totalOf(page), discounted);

    // Everything is there: pay hands over to the card payment, which ends on the confirmation.
    await page.getByLabel('Tap to confirm checkout').click();
    await route(page, 'BookingConfirmationScreen').waitFor({ timeout: 30_000 });
    // Called last, so that it covers the whole journey since the watch was set up before the first
    // navigation.
    assertClean();
  });

  it('lists the passenger details as missing when pay is pressed with a seat empty', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    // No passenger is seated and no card entered, so both must be listed as missing.
    await checkoutOf(page, suite.sandbox, context, 1, 'TRAIN');
    await page.getByLabel('Tap to confirm checkout').click();
    const dialog = page.getByTestId('Dialog');
    // innerText is read once without retrying, so the message has to be on screen before the two
    // matches below.
    await dialog.getByText(texts.missingFieldsMessage).waitFor();
    assert.match(await dialog.innerText(), /• Passenger details/);
    assert.match(await dialog.innerText(), /• Payment details/);
    await dialog.getByText('OK', { exact: true }).click();
    // Once the dialog is dismissed, the empty seat's own row must carry the error mark.
    await page.getByTestId('PassengerRow-adults-0').getByTestId('RowItemError').waitFor();
    assertClean();
  });
});

/*
 * Walks the app in a browser and, at each stop of a journey, checks what assistive technology
 * would be told. The axe engine is put into the page and run with the rules listed here, then the
 * accessibility tree is searched for icon characters; both have to come back empty. The toast test
 * also checks that a message arrives in a live region that was there before it. Neither check
 * waits for the screen, so the tests first wait for something the screen shows. Steps build on
 * each other: an overlay has to be gone before the next one is opened.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseFirstOffer,
  cityNamed,
  openSearch,
  phoneWithPlaces,
  route,
  searchOffers,
  signIn,
  storePlaces,
  table,
  topRoute,
} from './appFlows';
import { flowSuite, watchPageErrors } from './harness';

// The rules about names, roles and states. Colour contrast and page structure
// (landmarks, headings, the page's language) are left out: react-native-web
// draws no landmarks, and the palette is the brand's.
const RULES = [
  'aria-allowed-attr',
  'aria-command-name',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-tab-name',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'duplicate-id-aria',
  'image-alt',
  'input-button-name',
  'label',
  'link-name',
  'nested-interactive',
  'role-img-alt',
  'select-name',
  'svg-img-alt',
  'tabindex',
];

/**
 * Read once as text, because the engine has to run inside the page and not in the Node process
 * that holds the tests.
 */
const axeSource = readFileSync(require.resolve('axe-core'), 'utf8');

/**
 * Plain strings, since the value crosses from the browser to Node and is printed as JSON when a
 * check fails.
 */
type Violation = { rule: string; nodes: string[] };

/** What the rules engine finds wrong on the page as it stands, one line per element. */
async function violationsOn(page: Page): Promise<Violation[]> {
  // The app's content policy refuses inline scripts, so the engine goes in
  // through the debugging protocol rather than a script tag.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // A navigation or reload gives the page a new window without the engine, so the test above is
    // made on each call and the source goes in again when needed.
    await page.evaluate(axeSource);
  }
  // This function runs in the browser and cannot see the constants of this module, so the rule
  // names travel as the argument. It returns plain data, which can be carried back.
  return page.evaluate(
    async rules =>
      (
        await (
          window as unknown as {
            /**
             * The engine's global has no type on window, so the cast spells out the part of it
             * that is used here.
             */
            axe: {
              run(
                context: Document,
                options: object,
              ): Promise<{
                /**
                 * The engine may leave out the summary, and an empty text then takes its place.
                 * The element's HTML is cut to 160 characters to keep a failure readable.
                 */
                violations: Array<{ id: string; nodes: Array<{ html: string; failureSummary?: string }> }>;
              }>;
            };
          }
        ).axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] })
      ).violations.map(violation => ({
        rule: violation.id,
        nodes: violation.nodes.map(node => `${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`),
      })),
    RULES,
  );
}

// Icon fonts draw their glyphs from the private use areas: such a character in a name is an icon read aloud.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/**
 * A screen reader announces text put into a live region it already knows: the region must be on the
 * page, empty, before the message arrives, and hold the message afterwards.
 */
async function assertAnnouncedPolitely(
  page: Page,
  screenName: string,
  show: () => Promise<void>,
  text: string,
) {
  // Looked up inside the named screen, so a live region on another screen still on the stack is
  // not counted.
  const region = page.locator(`[data-testid="route-${screenName}"] [aria-live="polite"]`);
  // The count is taken at once, without waiting, so the caller must have the screen on show
  // already.
  assert.equal(await region.count(), 1, `${screenName}: one polite live region`);
  assert.equal((await region.innerText()).trim(), '', `${screenName}: the live region waits empty`);
  // The action comes as a callback so that it runs after the empty region has been seen. A region
  // created together with its message would fail the count above.
  await show();
  await region.getByText(text, { exact: true }).waitFor();
}

/**
 * Compares lists with an empty one rather than testing a flag, so a failure prints the offending
 * elements. The page is judged as it is at the moment of the call; callers wait for the screen or
 * sheet first.
 */
async function assertAccessible(page: Page, what: string) {
  const found = await violationsOn(page);
  assert.deepEqual(found, [], `${what}:\n${JSON.stringify(found, null, 2)}`);
  // The snapshot is text with a line per node, role and name included, so filtering its lines
  // gives the very nodes whose names hold a glyph. The rules engine accepts such names, as a glyph
  // counts as text.
  const tree = await page.locator('body').ariaSnapshot();
  const glyphs = tree.split('\n').filter(line => ICON_GLYPH.test(line));
  assert.deepEqual(glyphs, [], `${what}: icon glyphs in what a screen reader reads`);
}

const languages = [
  ['en', 'en-US'],
  ['it', 'it-IT'],
  ['es', 'es-ES'],
] as const;

describe('names, roles and states on the screens', () => {
  const suite = flowSuite({ SANDBOX_SPEED: '20' });

  // The context comes from the shared browser and not from suite.phone, so it is handed to the
  // suite with keep. The caller also gets the places stored in it.
  const phone = async (locale: string) => {
    const phoneContext = await phoneWithPlaces(suite.browser, suite.sandbox, { locale });
    suite.keep(phoneContext.context);
    return phoneContext;
  };

  // Makes a separate test per language, so a failure in one does not hide the others. The language
  // picks the expected texts, the locale sets up the browser.
  for (const [language, locale] of languages) {
    it(`search, place, date and passenger pickers, results and fares in ${language}`, async () => {
      const texts = table(language);
      const { context: phoneContext, milano, roma } = await phone(locale);
      // Has to be registered before the page is opened, because the script runs ahead of the app's
      // own on each load. The stored value is a list, here of one search, which the app shows as
      // RecentSearch-0.
      await phoneContext.addInitScript(
        search => window.localStorage.setItem('@KESTROVA_RECENT_SEARCHES', JSON.stringify([search])),
        { from: milano, to: roma, departureDay: '2030-05-10', adults: 2, children: 0, infants: 0 },
      );
      const { page, assertClean } = await openSearch(phoneContext, suite.sandbox, roma);
      // Without this wait the scan could pass on a screen that has not drawn its recent searches
      // yet.
      await page.getByTestId('RecentSearch-0').waitFor();
      await assertAccessible(page, 'the search screen with its recent searches');
      const names = texts.Components.Accessibility as Record<string, string>;
      const header = page.getByTestId('HeaderBar');
      for (const name of [names.menu, names.supportMenu]) {
        await header.getByRole('button', { name, exact: true }).waitFor();
      }
      // The two buttons were found by name just above, so a count of two leaves no room for a
      // third one without a name.
      assert.equal(await header.getByRole('button').count(), 2, 'no button where there is nothing to press');
      await page.getByTestId('HeaderBar').getByRole('button').last().click();
      await page.getByTestId('PopoverMenu').waitFor();
      await assertAccessible(page, 'the support menu');
      // The popover has to go before the drawer's button behind its backdrop can be pressed.
      await page.getByTestId('PopoverMenuBackdrop').click();
      await page.getByTestId('HeaderBarLeft').click();
      await page.getByTestId('DrawerMenu').waitFor();
      await assertAccessible(page, 'the drawer');
      // Focus is checked after each of the twelve presses, not just at the end, so a single step
      // into the covered screen is caught even if the next one leaves it.
      for (let press = 0; press < 12; press += 1) {
        await page.keyboard.press('Tab');
        // The comparison with null covers both no focused element and one outside the search
        // screen. Focus resting on the body therefore passes.
        const isUnder = await page.evaluate(
          () => document.activeElement?.closest('[data-testid="route-SearchScreen"]') != null,
        );
        assert.equal(isUnder, false, 'the keyboard stays out of the screen under the drawer');
      }
      await page.getByTestId('DrawerMenu-login').click();
      await route(page, 'LoginModal').waitFor();
      await assertAccessible(page, 'the login');
      await page.keyboard.press('Escape');
      // Waiting for the screen to leave the page keeps the next click from landing on a login that
      // is still closing.
      await route(page, 'LoginModal').waitFor({ state: 'detached' });

      await page.getByTestId('departurePlace').click();
      await route(page, 'LocationModal').waitFor();
      await page.getByTestId('locationInput').fill('Mil');
      // Several suggestions can match the prefix, and a wait on more than one element would throw,
      // hence the first.
      await page.locator('[data-testid^="location-"]').first().waitFor();
      await assertAccessible(page, 'the place picker');
      const picker = route(page, 'LocationModal');
      // The field holds text at this point, so the button that clears it can be asked for along
      // with the one that goes back.
      for (const name of [names.back, names.clearText]) {
        await picker.getByRole('button', { name, exact: true }).waitFor();
      }
      await page.keyboard.press('Escape');
      await route(page, 'LocationModal').waitFor({ state: 'detached' });

      await page.getByTestId('returnDate').click();
      await page.getByTestId('returnCalendar').waitFor();
      await assertAccessible(page, 'the date picker');
      const dates = route(page, 'DateModal');
      const oneWay = texts.Screens.DateModal?.oneWayButton as string;
      await dates.getByRole('button', { name: oneWay, exact: true }).waitFor();
      const returnTitle = texts.Screens.DateModal?.returnTitle as string;
      // Opened from the return date, the picker has to start on the return tab. The count that
      // follows rules out that the other tab is marked as selected too.
      await dates.getByRole('tab', { name: returnTitle, selected: true }).waitFor();
      assert.equal(await dates.getByRole('tab', { selected: true }).count(), 1, 'one date tab selected');
      await page.keyboard.press('Escape');
      await route(page, 'DateModal').waitFor({ state: 'detached' });

      await page.getByTestId('passengers').click();
      await route(page, 'PassengersNumberModal').waitFor();
      await assertAccessible(page, 'the passengers');
      await page.getByTestId('adultsRow').click();
      // Once it has faded in: until then the sheet is not yet the page's dialog.
      await page.getByRole('dialog').getByRole('menuitem').first().waitFor();
      await assertAccessible(page, "the passengers' option sheet");
      // An option is picked before Escape is pressed, because that one Escape has to close the
      // passengers screen itself and not the sheet above it.
      await page.getByRole('menuitem').first().click();
      await page.keyboard.press('Escape');
      await route(page, 'PassengersNumberModal').waitFor({ state: 'detached' });

      await searchOffers(page, texts.Screens.SearchScreen?.submitButton as string);
      await assertAccessible(page, 'the results');
      const tabs = page.getByTestId('ResultsTabBar').getByRole('tab');
      assert.ok((await tabs.count()) > 1, 'several result tabs');
      // Intersects the tabs with the elements that state their selection, so the state is read
      // from the attribute a screen reader gets and not from the styling.
      assert.equal(
        await tabs.and(page.locator('[aria-selected="true"]')).count(),
        1,
        'one result tab selected',
      );
      // The order and filters: switchable chips with their state, a sort button and its sheet.
      const choice = texts.Screens.ResultsScreen?.offerChoice as unknown as {
        direct: string;
        windowNames: Record<string, string>;
        orders: Record<string, string>;
      };
      // A locator is looked up anew on each use, so the same constant still finds the chip after
      // the list has been drawn again, as in the second press further down.
      const direct = page.getByRole('checkbox', { name: choice.direct, exact: true });
      await direct.click();
      assert.equal(await direct.getAttribute('aria-checked'), 'true');
      // Filtering must not take the other chips away: the morning one is waited for while the
      // direct filter is on.
      await page.getByRole('checkbox', { name: choice.windowNames.morning, exact: true }).waitFor();
      await assertAccessible(page, 'the results, filtered');
      await page.getByTestId('OfferSort').click();
      await page.getByRole('dialog').getByRole('menuitem').first().waitFor();
      await assertAccessible(page, 'the sort sheet');
      await page.getByRole('menuitem', { name: choice.orders.cheapest, exact: true }).click();
      // The sheet must be gone before the chip under it is pressed again.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Switches the filter off, which shows the state going both ways and leaves the list
      // unfiltered for the choice of an offer.
      await direct.click();
      assert.equal(await direct.getAttribute('aria-checked'), 'false');
      await chooseFirstOffer(page);
      await assertAccessible(page, 'the fares or the summary');
      // Asked last, so that page errors from the whole journey count.
      assertClean();
    });
  }

  it("the passenger editor's nationality search", async () => {
    const texts = table('en');
    const { context: phoneContext, roma } = await phone('en-US');
    const page = await phoneContext.newPage();
    // Signing in happens on a page of its own. Pages of one context share their storage, so the
    // app opened next in the same context finds the session.
    await signIn(suite.sandbox, page, 'giulia.rossi@example.com');
    const { page: app, assertClean } = await openSearch(phoneContext, suite.sandbox, roma);
    await page.close();
    await searchOffers(app, texts.Screens.SearchScreen?.submitButton as string, 'FLIGHT');
    const fares = await chooseFirstOffer(app);
    // The route is whichever one the offer led to, fares or summary. Its last button is the one
    // that goes on to the checkout.
    await route(app, fares).getByRole('button').last().click();
    await app.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
    await app.getByTestId('PassengerRow-adults-0').click();
    const addNew = texts.Screens.CheckoutScreen?.addNewPassengerLabel as string;
    await app.getByRole('menuitem', { name: addNew, exact: true }).click();
    await route(app, 'EditPassengerModal').waitFor();
    await app.getByTestId('nationality-button').click();
    // Typed in lower case and incomplete, the text still has to lead to the entry Italy.
    await app.getByTestId('nationality-search').fill('ital');
    await app.getByRole('dialog').getByRole('menuitem', { name: 'Italy', exact: true }).waitFor();
    await assertAccessible(app, 'the nationality list, searched');
    assertClean();
  });

  it('announces the toasts in the three languages', async () => {
    for (const [language, locale] of languages) {
      const texts = table(language);
      // A phone without stored places, so pressing search has no journey to look for and brings up
      // the toast about the locations.
      const context = await suite.phone({ locale });
      const page = await context.newPage();
      // Attached before the page loads, so errors during start-up are counted as well.
      const assertClean = watchPageErrors(page);
      await page.goto(suite.sandbox.url);
      await route(page, 'SearchScreen').waitFor();
      const submit = texts.Screens.SearchScreen?.submitButton as string;
      await assertAnnouncedPolitely(
        page,
        'SearchScreen',
        () => page.getByText(submit, { exact: true }).click(),
        texts.Screens.SearchScreen?.invalidLocations as string,
      );
      await assertAccessible(page, `the search screen's toast in ${language}`);
      assertClean();
      await context.close();
    }
  });

  it('the summary of a journey of several legs', async () => {
    const context = await suite.phone();
    const [roma, matera] = await Promise.all([
      cityNamed(suite.sandbox, 'Roma'),
      cityNamed(suite.sandbox, 'Matera'),
    ]);
    // The places go into the context before the app is opened, as the search starts from what is
    // stored.
    await storePlaces(context, roma, matera);
    const { page, assertClean } = await openSearch(context, suite.sandbox, matera);
    const texts = table('en');
    const tabs = texts.Screens.ResultsScreen?.tabs as Record<string, string>;
    await searchOffers(page, texts.Screens.SearchScreen?.submitButton as string, tabs['train+bus']);
    // An offer can lead to the fares or straight to the summary. This journey has to take the
    // second way, or the scan below would look at the wrong screen.
    assert.equal(await chooseFirstOffer(page), 'SummaryScreen');
    await assertAccessible(page, 'the summary');
    assertClean();
  });

  it('the checkout and the orders of a signed-in traveller', async () => {
    const texts = table('en');
    const { context: phoneContext, roma } = await phone('en-US');
    const page = await phoneContext.newPage();
    await signIn(suite.sandbox, page, 'giulia.rossi@example.com');
    const { page: app, assertClean } = await openSearch(phoneContext, suite.sandbox, roma);
    await page.close();
    await searchOffers(app, texts.Screens.SearchScreen?.submitButton as string, 'TRAIN');
    const fares = await chooseFirstOffer(app);
    await route(app, fares).getByRole('button').last().click();
    await app.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
    await assertAccessible(app, 'the checkout');
    // What is missing is reported in an alert, which screen readers announce as it appears.
    await app.getByLabel('Tap to confirm checkout').click();
    const missing = texts.Screens.CheckoutScreen?.missingFieldsMessage as string;
    // Finding the dialog by the message checks its accessible name, and the role inside it checks
    // that the text is announced.
    const report = app.getByRole('dialog', { name: missing }).getByRole('alert');
    // Once it has faded in: until then the dialog is not yet the page's dialog.
    await report.getByText(missing).waitFor();
    // No payment method has been chosen yet, so the report has to list it.
    assert.match(await report.innerText(), /• Payment details/);
    await assertAccessible(app, 'the missing-fields report');
    await report.getByText('OK', { exact: true }).click();
    await report.waitFor({ state: 'detached' });
    // Asking for an invoice brings the billing row.
    await app.getByTestId('InvoiceRow').click();
    // The press does not wait for the switch, so the row is awaited in its checked state before
    // the billing row is used.
    await app.getByTestId('InvoiceRow').and(app.locator('[aria-checked="true"]')).waitFor();
    // Pairs a row with the route it opens. Each round returns to the checkout with Escape, so the
    // next row can be pressed.
    for (const [row, opened] of [
      ['BillingRow', 'BillingInformationModal'],
      ['ReviewBooking', 'BookingReviewScreen'],
    ] as const) {
      await app.getByTestId(row).click();
      await route(app, opened).waitFor();
      await assertAccessible(app, opened);
      await app.keyboard.press('Escape');
      await route(app, opened).waitFor({ state: 'detached' });
    }
    await app.getByTestId('PassengerRow-adults-0').click();
    await app.getByRole('dialog').getByRole('menuitem').first().waitFor();
    await assertAccessible(app, "a seat's passengers");
    await app.getByRole('dialog').getByRole('menuitem').first().click();
    await app.getByRole('dialog').waitFor({ state: 'detached' });
    await app.getByTestId('PaymentRow').click();
    await app.getByRole('dialog').waitFor();
    await assertAccessible(app, 'the payment methods');
    // The browser's back closes the sheet, not the checkout under it.
    await app.goBack();
    await app.getByTestId('PaymentMethodsModal').waitFor({ state: 'detached' });
    // The sheet could also vanish because the whole checkout was left, so the route on top is
    // checked as well.
    assert.equal(await topRoute(app), 'CheckoutScreen');
    await app.getByTestId('PaymentRow').click();
    await app.getByTestId('PaymentMethodsModal').waitFor();
    await app.getByTestId('PaymentMethodsNewCard').click();
    // The card entry is a dialog too. Unless the list of methods has gone first, the next wait
    // could be met by the old dialog.
    await app.getByTestId('PaymentMethodsModal').waitFor({ state: 'detached' });
    await app.getByRole('dialog').waitFor();
    await assertAccessible(app, 'the card entry');

    // A full load of the app at the orders. The session survives it in the browser's storage,
    // while the rules engine does not and is put in again by the next check.
    await app.goto(`${suite.sandbox.url}/?method=my_orders`);
    await route(app, 'MyOrdersScreen').waitFor();
    // Either a card or a header shows that the orders have arrived, whichever is drawn first.
    await app.locator('[data-testid^="OrderItemCard"], [data-testid^="OrderHeader"]').first().waitFor();
    await assertAccessible(app, 'the orders');
    await app.getByTestId('OrderItemCardDetails').first().click();
    await route(app, 'OrderItemDetailsScreen').waitFor();
    await assertAccessible(app, "a booked item's details");
    assertClean();
  });
});

import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { eventually, openSearch, phoneWithPlaces, route, searchOffers, table } from './appFlows';
import { launchBrowser, type Sandbox, startSandbox } from './harness';

const en = table('en');
const texts = (group: unknown) => group as Record<string, string>;
const offerChoice = en.Screens.ResultsScreen!.offerChoice as unknown as {
  orders: { fastest: string };
};

const CARD_PARTS = ['OfferDeparture', 'OfferFooter', 'OfferPartyTotal', 'OfferPrice'] as const;

/** What each card on screen shows: its id, departure, footer, duration in minutes, total and price. */
async function shownCards(page: Page) {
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
    const [, hours = '0', minutes = '0'] = /^(?:(\d+)h ?)?(?:(\d+)m)?/.exec(footer) ?? [];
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
  let sandbox: Sandbox;
  let browser: Browser;
  let context: BrowserContext | undefined;

  before(async () => {
    [sandbox, browser] = await Promise.all([startSandbox({ SANDBOX_SPEED: '20' }), launchBrowser()]);
  });

  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it('filters direct morning trains, sorts them fastest first, and books from the filtered list', async () => {
    const phone = await phoneWithPlaces(browser, sandbox);
    context = phone.context;
    const { page, assertClean } = await openSearch(context, sandbox, phone.roma);
    await searchOffers(page, texts(en.Screens.SearchScreen).submitButton!, 'TRAIN');
    // Every offer of the route first, so that the count below is of the whole route.
    await page.getByTestId('ResultsLoading').waitFor({ state: 'detached', timeout: 30_000 });
    const all = await shownCards(page);
    await page.getByTestId('OfferFilter-direct').click();
    await page.getByTestId('OfferFilter-morning').click();
    assert.equal(await page.getByTestId('OfferFilter-morning').getAttribute('aria-checked'), 'true');
    await page.getByTestId('OfferSort').click();
    await page.getByRole('menuitem', { name: offerChoice.orders.fastest }).click();
    await page.getByTestId('OfferSort').getByText(offerChoice.orders.fastest, { exact: false }).waitFor();

    const filtered = await eventually(
      () => shownCards(page),
      cards => cards.length > 0 && cards.every(card => card.footer.endsWith('Direct')),
      'direct trains only',
    );
    assert.ok(
      filtered.every(card => card.departure >= '05:00' && card.departure < '12:00'),
      `mornings only: ${filtered.map(card => card.departure).join(', ')}`,
    );
    const minutes = filtered.map(card => card.minutes);
    assert.deepEqual(
      minutes,
      [...minutes].sort((a, b) => a - b),
      'fastest first',
    );
    // The list is windowed: the count comes from the screen, not from the cards drawn.
    const count = await page.getByTestId('OfferCount').textContent();
    assert.match(count ?? '', /^\d+ of \d+ offers$/);
    assert.ok(all.length > 0);

    const chosen = filtered[0]!;
    await page.getByTestId(`OfferCard-${chosen.id}`).click();
    await route(page, 'FareSelectionScreen')
      .or(route(page, 'SummaryScreen'))
      .first()
      .waitFor({ timeout: 30_000 });
    assertClean();
  });

  it('shows the total of a party of two adults beside the price per adult', async () => {
    const phone = await phoneWithPlaces(browser, sandbox);
    context = phone.context;
    const { page, assertClean } = await openSearch(context, sandbox, phone.roma);
    await page.getByTestId('passengers').click();
    await page.getByTestId('adultsRow').click();
    await page.getByText('2 Adults', { exact: true }).last().click();
    await page.getByTestId('adultsCount').getByText('2 Adults', { exact: true }).waitFor();
    await route(page, 'PassengersNumberModal').getByTestId('HeaderBarLeft').click();
    await route(page, 'PassengersNumberModal').waitFor({ state: 'detached' });
    await searchOffers(page, texts(en.Screens.SearchScreen).submitButton!);
    const cards = await eventually(
      () => shownCards(page),
      list => list.length > 0 && list.every(card => card.total !== ''),
      'totals on the cards',
    );
    for (const card of cards) {
      const expected = `€ ${(Math.round(card.price * 100 * 2) / 100).toFixed(2)} for 2 adults`;
      assert.equal(card.total, expected);
    }
    assertClean();
  });

  it('runs a recent search again with one tap, its past departure moved to today', async () => {
    const phone = await phoneWithPlaces(browser, sandbox);
    context = phone.context;
    await context.addInitScript(
      search => window.localStorage.setItem('@KESTROVA_RECENT_SEARCHES', JSON.stringify([search])),
      { from: phone.roma, to: phone.milano, departureDay: '2024-03-01', adults: 2, children: 0, infants: 0 },
    );
    const { page, assertClean } = await openSearch(context, sandbox, phone.roma);
    const created = page.waitForRequest(
      request => request.method() === 'POST' && new URL(request.url()).pathname === '/v03/searches',
    );
    await page.getByTestId('RecentSearch-0').click();
    const body = (await created).postDataJSON() as { departure_date: string; passengers: unknown };
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    assert.equal(body.departure_date.slice(0, 10), today);
    assert.deepEqual(body.passengers, { adults: 2, children: 0, infants: 0 });
    await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('departurePlaceText').textContent(), 'Rome (City)');
    assertClean();
  });
});

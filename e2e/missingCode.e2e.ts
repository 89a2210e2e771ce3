// A screen whose code does not arrive (no connection, or a build the server no longer has): the
// recovery screen says so, rather than blaming the app, and a reload fetches it again.
import { describe, it } from 'node:test';

import { openSearch, phoneWithPlaces, route, searchOffers, table } from './appFlows';
import { flowSuite } from './harness';

describe('a screen whose code does not arrive', () => {
  const suite = flowSuite({ SANDBOX_SPEED: '20' });

  it('says the screen could not be loaded, and Reload brings the step back once it can be', async () => {
    const es = table('es');
    const phone = await phoneWithPlaces(suite.browser, suite.sandbox, { locale: 'es-ES' });
    suite.keep(phone.context);
    const booking = /\/bookingScreens-[^/]*\.js$/;
    await phone.context.route(booking, request => request.abort());
    const { page } = await openSearch(phone.context, suite.sandbox, phone.roma);
    await searchOffers(page, es.Screens.SearchScreen?.submitButton as string);
    await page.locator('[data-testid^="OfferCard-"]').first().click();
    const recovery = page.getByTestId('RecoveryScreen');
    await recovery
      .getByText(es.Components.ErrorBoundary?.codeMissingMessage as string)
      .waitFor({ timeout: 30_000 });
    await phone.context.unroute(booking);
    await recovery.getByText(es.Components.ErrorBoundary?.reload as string, { exact: true }).click();
    // The reload brings back the booking step the traveller had asked for, its code there now.
    await route(page, 'FareSelectionScreen')
      .or(route(page, 'SummaryScreen'))
      .first()
      .waitFor({ timeout: 30_000 });
  });
});

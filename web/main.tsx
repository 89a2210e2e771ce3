// First, so the language tables download while the rest of the bundle is evaluated.
import './languageTables';

import { AppRegistry } from 'react-native';

import { normalizedLocale, translate } from '#/Localization';
import {
  SOCIAL_CALLBACK_MESSAGE,
  SOCIAL_CALLBACK_PATH,
} from '#/Platform/IdentityProvider/IdentityProvider.web';
import { logger } from '#/Platform/Logger';
import { appName, start } from '#/Shell/startup';

import { tablesLoaded } from './languageTables';

// A login popup that came back from the identity provider hands its address to the
// app that opened it, which closes it; it does not start a second app.
const isSocialCallback = window.opener !== null && window.location.pathname === SOCIAL_CALLBACK_PATH;
if (isSocialCallback) {
  window.opener.postMessage(
    { type: SOCIAL_CALLBACK_MESSAGE, url: window.location.href },
    window.location.origin,
  );
} else {
  // Only the device language's table (and English, for the keys it lacks) is fetched.
  // Should it fail to arrive, the app still starts, showing the keys it has no text for.
  void tablesLoaded
    .catch((error: unknown) => {
      logger.error('The language tables did not load', { reason: String(error) });
    })
    .then(() => {
      start();
      document.documentElement.lang = normalizedLocale;
      document.title = `Kestrova – ${translate('Screens.SearchScreen.title')}`;
      AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
    });
}

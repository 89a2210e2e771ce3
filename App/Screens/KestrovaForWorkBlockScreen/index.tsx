/*
 * Connects the block notice to the session, the navigator and the browser. A signed-out traveller
 * simply goes back, while a signed-in one must first confirm the logout in an alert. The web
 * address is shown without its scheme but opened in full.
 */
import { translate } from '#/Localization';
import { dialogs } from '#/Platform/Dialogs';
import { linking } from '#/Platform/Linking';
import { logger } from '#/Platform/Logger';
import { getKestrovaEndpoint } from '#/Services/endpoints';
import { useScreenInputs } from '#/Shell/ScreenInputs';

import { KestrovaForWorkBlockScreenView } from './KestrovaForWorkBlockScreenView';

/** Business accounts book on the web site; here they may start over as private travellers. */
export function KestrovaForWorkBlockScreen() {
  const { authData, handleLogout, navigateBack, replaceScreenAtIndexWith, currentRouteIndex } =
    useScreenInputs();
  const webHost = getKestrovaEndpoint();

  const onPressPersonalTrip = () => {
    if (!authData) {
      navigateBack();
      return;
    }
    dialogs.alert({
      message: translate('Screens.SearchScreen.logoutDescription'),
      buttons: [
        {
          label: 'Logout',
          // The screen is replaced without waiting for the logout to finish, and the route index
          // is read at this press, not when the alert opened.
          onPress: () => {
            void handleLogout?.();
            replaceScreenAtIndexWith('ContactDetailsScreen', currentRouteIndex());
          },
        },
        { label: translate('General.cancel') },
      ],
    });
  };

  return (
    <KestrovaForWorkBlockScreenView
      webSite={webHost.replace(/^https?:\/\//, '')}
      onPressBack={navigateBack}
      onPressPersonalTrip={onPressPersonalTrip}
      onPressWebSite={() => {
        // The rejection is caught and logged, so a browser that fails to open leaves the traveller
        // on this screen.
        linking.openURL(webHost).catch(() => logger.info('The browser did not open the web site'));
      }}
    />
  );
}

import { AppRegistry } from 'react-native';

import { normalizedLocale, translate } from '#/Localization';
import { appName, start } from '#/Shell/startup';

start();
document.documentElement.lang = normalizedLocale;
document.title = `Kestrova – ${translate('Screens.SearchScreen.title')}`;
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });

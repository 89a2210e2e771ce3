// The floor of the Android sizes: the empty app, bundled by Metro like the real one.
import { AppRegistry } from 'react-native';

import { BlankApp } from './FloorApps';

AppRegistry.registerComponent('Blank', () => BlankApp);

// The floor of start-up, sizes and memory: an empty react-native-web app built
// by the same bundler and configuration as the real one.
import { AppRegistry } from 'react-native';

import { BlankApp } from '../FloorApps';

AppRegistry.registerComponent('Blank', () => BlankApp);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });

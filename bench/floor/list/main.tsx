// The floor of scrolling: `?rows=N` plain rows in the list component the results use.
import { AppRegistry } from 'react-native';

import { ListApp } from '../FloorApps';

const asked = Number(new URLSearchParams(window.location.search).get('rows') ?? '250');
const rows = Number.isInteger(asked) && asked > 0 && asked <= 5000 ? asked : 250;
AppRegistry.registerComponent('List', () => () => <ListApp rows={rows} />);
AppRegistry.runApplication('List', { rootTag: document.getElementById('root') });

// The floor of scrolling: `?rows=N` plain rows `&height=H` high in the list component the results use.
import { AppRegistry } from 'react-native';

import { ListApp } from '../FloorApps';

const asked = Number(new URLSearchParams(window.location.search).get('rows') ?? '250');
const rows = Number.isInteger(asked) && asked > 0 && asked <= 5000 ? asked : 250;
const high = Number(new URLSearchParams(window.location.search).get('height') ?? '150');
const rowHeight = Number.isFinite(high) && high >= 20 && high <= 1000 ? high : 150;
AppRegistry.registerComponent('List', () => () => <ListApp rows={rows} rowHeight={rowHeight} />);
AppRegistry.runApplication('List', { rootTag: document.getElementById('root') });

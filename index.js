import en from './App/Localization/en.json';
import es from './App/Localization/es.json';
import { provideTables } from './App/Localization/index';
import it from './App/Localization/it.json';
import { start } from './App/Shell/startup';

// The bundle holds every table; handing them over at once keeps the start synchronous.
provideTables({ en, it, es });
start();

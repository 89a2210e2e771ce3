// Before any module builds a schema.
import './App/Config/schemaMode';

import { start } from './App/Shell/startup';

start();

// The browser flows: builds the web client when needed and runs every e2e/*.e2e.ts
// under Node's own test runner.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, root, run } from './lib.mjs';

const built = await ensureWebBuild();
if (built !== 0) process.exit(built);

const flows = readdirSync(path.join(root, 'e2e'))
  .filter(name => name.endsWith('.e2e.ts'))
  .map(name => path.join('e2e', name));
process.exit(
  await run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    // Options for the runner (a reporter, a name pattern) go before the files.
    ...process.argv.slice(2),
    ...flows,
  ]),
);

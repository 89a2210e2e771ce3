// `npm start`: builds the web client when its sources changed and starts the
// sandbox that serves it together with every outside service on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, root } from './lib.mjs';

const built = await ensureWebBuild();
if (built !== 0) process.exit(built);

const child = spawn(
  path.join(root, 'sandbox', 'node_modules', '.bin', 'tsx'),
  [path.join(root, 'sandbox', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', code => process.exit(code ?? 0));

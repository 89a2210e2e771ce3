// The import-cycle check of `npm run lint`: every import counts, type-only ones
// included, and every import must resolve to a file. The few specifiers the
// dependency tool cannot follow (a package's exports map, the web bundler's
// `?url` assets) are named here; any other unresolved import fails the check.
import { readFileSync } from 'node:fs';

import madge from 'madge';

const unresolvableOnPurpose = [
  /^@react-native-vector-icons\/[\w-]+\/static$/,
  // Assets the web bundler hands over as addresses.
  /\.(ttf|png|svg|json)\?url$/,
];

const config = JSON.parse(readFileSync(new URL('../.madgerc', import.meta.url), 'utf8'));
const result = await madge('App', config);
const cycles = result.circular();
const unresolved = result
  .warnings()
  .skipped.filter(specifier => !unresolvableOnPurpose.some(pattern => pattern.test(specifier)));

for (const cycle of cycles) {
  console.error(`Import cycle: ${cycle.join(' > ')}`);
}
for (const specifier of unresolved) {
  console.error(`Import not resolved: ${specifier}`);
}
if (cycles.length > 0 || unresolved.length > 0) {
  process.exit(1);
}
console.log(`No import cycles among ${Object.keys(result.obj()).length} files, type-only imports included.`);

// The import check of `npm run lint`: no import cycle (every import counts, type-only
// ones included), every import resolves to a file, and app code imports only its own
// floor or a lower one (the order is README's Contributing). The few specifiers the
// dependency tool cannot follow (a package's exports map, the web bundler's `?url`
// assets) are named here; any other unresolved import fails the check.
import { readFileSync } from 'node:fs';

import madge from 'madge';

const unresolvableOnPurpose = [
  /^@react-native-vector-icons\/[\w-]+\/static$/,
  // Assets the web bundler hands over as addresses.
  /\.(ttf|png|svg|json)\?url$/,
];

// Top to bottom. A file belongs to the first floor one of whose patterns matches its
// path under App/. The app root composes the screens into the navigator, inside the error
// boundary whose recovery screen stands in for them all; the rest of the shell is what screens
// build on.
const floors = [
  {
    name: 'app root',
    patterns: [
      /^Shell\/(startup|Root|AppRoot)\.tsx$/,
      /^Shell\/navigation\/(screens\.tsx|\w+Screens\.ts)$/,
      /^Shell\/ErrorBoundary\//,
    ],
  },
  { name: 'Screens', patterns: [/^Screens\//] },
  { name: 'Components', patterns: [/^Components\//] },
  { name: 'Shell', patterns: [/^Shell\//] },
  { name: 'Analytics', patterns: [/^Analytics\//] },
  { name: 'Services', patterns: [/^Services\//] },
  { name: 'Store', patterns: [/^Store\//] },
  { name: 'Platform', patterns: [/^Platform\//] },
  {
    name: 'Theme, Config, Localization, Validation',
    patterns: [/^(Theme|Config|Localization|Validation)\//],
  },
];

// Tests and their fixtures put whole apps together, so they may import from any floor.
const isTestCode = file => /\.test\.tsx?$/.test(file) || /(^|\/)testing\//.test(file);

function floorOf(file) {
  return floors.findIndex(({ patterns }) => patterns.some(pattern => pattern.test(file)));
}

/** The imports of app code that reach a higher floor, or a file on no floor. */
function upwardImports(graph) {
  const found = [];
  for (const [file, dependencies] of Object.entries(graph)) {
    if (isTestCode(file)) {
      continue;
    }
    const floor = floorOf(file);
    for (const dependency of dependencies) {
      const target = floorOf(dependency);
      if (floor < 0 || target < 0 || target < floor) {
        found.push({ file, dependency, floor, target });
      }
    }
  }
  return found;
}

const floorName = index => (index < 0 ? 'no floor' : floors[index].name);

const config = JSON.parse(readFileSync(new URL('../.madgerc', import.meta.url), 'utf8'));
const result = await madge('App', config);
const graph = result.obj();
const cycles = result.circular();
const unresolved = result
  .warnings()
  .skipped.filter(specifier => !unresolvableOnPurpose.some(pattern => pattern.test(specifier)));
const upward = upwardImports(graph);

for (const cycle of cycles) {
  console.error(`Import cycle: ${cycle.join(' > ')}`);
}
for (const specifier of unresolved) {
  console.error(`Import not resolved: ${specifier}`);
}
for (const { file, dependency, floor, target } of upward) {
  console.error(`Import up a floor: ${file} (${floorName(floor)}) > ${dependency} (${floorName(target)})`);
}
if (cycles.length > 0 || unresolved.length > 0 || upward.length > 0) {
  process.exit(1);
}
console.log(
  `No import cycles and no import up a floor among ${Object.keys(graph).length} files, type-only imports included.`,
);

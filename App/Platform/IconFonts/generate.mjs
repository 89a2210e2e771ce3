// Writes the glyph map of the icons the app draws and the web's icon fonts cut
// down to those glyphs: `node App/Platform/IconFonts/generate.mjs` after an icon
// name is added. A name counts as used when it appears as a string in the app's
// sources (tests aside) and names a glyph of one of the two icon families, so
// names picked at run time from constant tables are found too.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(here, '..', '..');
const modules = path.resolve(appDir, '..', 'node_modules', '@react-native-vector-icons');

const families = [
  {
    family: 'MaterialIcons',
    glyphs: path.join(modules, 'material-icons', 'glyphmaps', 'MaterialIcons.json'),
    font: path.join(modules, 'material-icons', 'fonts', 'MaterialIcons.ttf'),
  },
  {
    family: 'MaterialDesignIcons',
    glyphs: path.join(modules, 'material-design-icons', 'glyphmaps', 'MaterialDesignIcons.json'),
    font: path.join(modules, 'material-design-icons', 'fonts', 'MaterialDesignIcons.ttf'),
  },
];

/** Names the screens use that neither family spells that way: name → [family, glyph]. */
const aliases = {
  more: ['MaterialIcons', 'more-vert'],
  railway: ['MaterialDesignIcons', 'train'],
  boat: ['MaterialDesignIcons', 'ferry'],
};

function sources(dir) {
  return readdirSync(dir).flatMap(name => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      return name === 'testing' || name === 'node_modules' ? [] : sources(file);
    }
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

const strings = new Set();
for (const file of sources(appDir)) {
  for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
    strings.add(match[1]);
  }
}

const maps = families.map(({ glyphs }) => JSON.parse(readFileSync(glyphs, 'utf8')));
const glyphMap = {};
for (const name of [...strings].sort()) {
  // Own names only: a source string such as "constructor" is no alias.
  const [aliasFamily, aliasGlyph] = Object.hasOwn(aliases, name) ? aliases[name] : [];
  const glyph = aliasGlyph ?? name;
  const index = aliasFamily
    ? families.findIndex(({ family }) => family === aliasFamily)
    : maps.findIndex(map => Object.prototype.hasOwnProperty.call(map, glyph));
  if (index >= 0 && typeof maps[index][glyph] === 'number') {
    glyphMap[name] = [families[index].family, maps[index][glyph]];
  }
}

writeFileSync(path.join(here, 'glyphMap.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);

for (const { family, font } of families) {
  const text = Object.values(glyphMap)
    .filter(([owner]) => owner === family)
    .map(([, codePoint]) => String.fromCodePoint(codePoint))
    .join('');
  const subset = await subsetFont(readFileSync(font), text, { targetFormat: 'truetype' });
  writeFileSync(path.join(here, 'fonts', `${family}.ttf`), subset);
  process.stdout.write(`${family}: ${[...text].length} glyphs, ${subset.length} bytes\n`);
}

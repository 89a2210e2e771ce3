/*
 * Checks that the glyph map, the sources that name icons, the icon packages and the web's cut-down
 * fonts agree. One case scans the app's sources for icon names, another compares each mapped code
 * point with its package's glyph map and with the points read from the font file's bytes, and the
 * rest render icons and probe the name check. It reads the installed packages and font files from
 * disk, so both must be present.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';

import glyphMap from './glyphMap.json';
import { Icon, type IconName, isIconName } from './Icon';

const appDir = path.resolve(__dirname, '..', '..');
const modules = path.resolve(appDir, '..', 'node_modules', '@react-native-vector-icons');
const glyphs = glyphMap as unknown as Record<IconName, [string, number]>;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      return sources(file);
    }
    // Tests are left out, since names written there need not be real icons.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The code points a TrueType font maps to a glyph, from its cmap (formats 4 and 12). */
function fontCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let table = 0; table < tables; table += 1) {
    // The table directory starts at byte 12 with 16 bytes a record, the tag first and the table's
    // offset 8 bytes in; record 2 is at 12 + 32 = 44.
    const record = 12 + table * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  const points = new Set<number>();
  const encodings = font.readUInt16BE(cmap + 2);
  for (let encoding = 0; encoding < encodings; encoding += 1) {
    // Subtable offsets count from the start of the cmap, not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + encoding * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 12) {
      const groups = font.readUInt32BE(subtable + 12);
      for (let group = 0; group < groups; group += 1) {
        const at = subtable + 16 + group * 12;
        // Both ends of a group belong to it, hence `<=`.
        for (let point = font.readUInt32BE(at); point <= font.readUInt32BE(at + 4); point += 1) {
          points.add(point);
        }
      }
    } else if (format === 4) {
      // The field holds twice the segment count, so it is halved.
      const segments = font.readUInt16BE(subtable + 6) / 2;
      const ends = subtable + 14;
      // Two padding bytes separate the end codes from the start codes: with 10 segments the ends
      // begin at 14 and the starts at 14 + 20 + 2 = 36.
      const starts = ends + segments * 2 + 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const end = font.readUInt16BE(ends + segment * 2);
        // Format 4 closes with a segment at 0xffff that stands for no character, so that point is
        // skipped.
        for (
          let point = font.readUInt16BE(starts + segment * 2);
          point <= end && point < 0xffff;
          point += 1
        ) {
          points.add(point);
        }
      }
    }
  }
  return points;
}

describe('the icon set', () => {
  it('resolves every icon name written in the screens and widgets', () => {
    const written = new Map<string, string>();
    // Matches only names written as double-quoted attributes; the first group takes the icon
    // props, the second the `name` of an Icon tag. Names inside expressions are not seen.
    const attribute =
      /\b(?:icon|leftIcon|rightIcon|iconName)="([a-z0-9-]+)"|<Icon\b[^>]*?\bname="([a-z0-9-]+)"/g;
    for (const file of sources(appDir)) {
      for (const match of readFileSync(file, 'utf8').matchAll(attribute)) {
        written.set(match[1] ?? match[2] ?? '', path.relative(appDir, file));
      }
    }
    // Keeps the check from passing on an empty list should the pattern or the folder stop
    // matching.
    expect(written.size).toBeGreaterThan(20);
    const unknown = [...written].filter(([name]) => !isIconName(name));
    expect(unknown).toEqual([]);
  });

  it('draws each glyph at the code point its family gives the name, present in the web font', () => {
    const families = {
      MaterialIcons: ['material-icons', 'MaterialIcons'],
      MaterialDesignIcons: ['material-design-icons', 'MaterialDesignIcons'],
    } as const;
    // Names the packages spell differently: `railway` is looked up as `train`.
    const aliases: Record<string, string> = { more: 'more-vert', railway: 'train', boat: 'ferry' };
    for (const [family, [pack, file]] of Object.entries(families)) {
      const upstream = JSON.parse(
        readFileSync(path.join(modules, pack, 'glyphmaps', `${file}.json`), 'utf8'),
      ) as Record<string, number>;
      const subset = fontCodePoints(path.resolve(appDir, 'Platform', 'IconFonts', 'fonts', `${file}.ttf`));
      const mine = Object.entries(glyphs).filter(([, [owner]]) => owner === family);
      expect(mine.length).toBeGreaterThan(0);
      for (const [name, [, codePoint]] of mine) {
        // The name is in both objects so that a failure shows which icon is wrong.
        expect({ name, codePoint: upstream[aliases[name] ?? name] }).toEqual({ name, codePoint });
        expect({ name, inFont: subset.has(codePoint) }).toEqual({ name, inFont: true });
      }
    }
  });

  it.each([
    ['access-time', 'MaterialIcons', 0xe192],
    ['railway', 'MaterialDesignIcons', glyphs.railway[1]],
  ] as const)('draws %s from %s', (name, family, codePoint) => {
    const screen = render(<Icon name={name} size={14} />);
    // Icons are hidden from accessibility, so the query has to include hidden elements.
    const glyph = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(glyphs[name][0]).toBe(family);
  });

  it('tells names it cannot draw from those it can', () => {
    expect(isIconName('train')).toBe(true);
    expect(isIconName('no-such-icon')).toBe(false);
    // Every object inherits `toString`, so this fails if the check stops looking at own names
    // only.
    expect(isIconName('toString')).toBe(false);
  });
});

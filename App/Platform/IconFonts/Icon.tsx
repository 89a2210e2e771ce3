import { createIconSet } from '@react-native-vector-icons/common';
import type { StyleProp, TextStyle } from 'react-native';

import { decorative } from './decorative';
import glyphMap from './glyphMap.json';
import { loadIconFonts } from './IconFonts';

loadIconFonts();

/**
 * A glyph the app draws: a Material Icons name, else a Material Design Icons name,
 * or one of the aliases of the glyph map. The map holds only the names the app
 * uses (generate.mjs beside it writes it), so a name outside it is a
 * type error here, not a blank square on a traveller's screen.
 */
export type IconName = keyof typeof glyphMap;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type Family = 'MaterialIcons' | 'MaterialDesignIcons';

const glyphs = glyphMap as unknown as Readonly<Record<IconName, readonly [Family, number]>>;

const codePointsOf = (family: Family) =>
  Object.fromEntries(
    Object.entries(glyphs)
      .filter(([, [owner]]) => owner === family)
      .map(([name, [, codePoint]]) => [name, codePoint]),
  );

// The same font names as the icon packages, whose full fonts Android ships; the
// browser gets fonts cut down to these glyphs under the same names.
const MaterialIcons = createIconSet(codePointsOf('MaterialIcons'), {
  postScriptName: 'MaterialIcons-Regular',
  fontFileName: 'MaterialIcons.ttf',
});
const MaterialDesignIcons = createIconSet(codePointsOf('MaterialDesignIcons'), {
  postScriptName: 'MaterialDesignIcons',
  fontFileName: 'MaterialDesignIcons.ttf',
});

/** Whether a name chosen at run time is one the app can draw. */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

/**
 * Draws one glyph of the app's icon set; the name shows in tests as the test id's default.
 * Icons are decoration: the glyph, a private-use character, stays out of what a
 * screen reader reads, and the control around it carries the name.
 */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  const [family] = glyphs[name];
  const IconSet = family === 'MaterialIcons' ? MaterialIcons : MaterialDesignIcons;
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID ?? `icon-${name}`}
      {...decorative}
    />
  );
}

import MaterialDesignIcons, {
  type MaterialDesignIconsIconName,
} from '@react-native-vector-icons/material-design-icons/static';
import materialIconsGlyphs from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import MaterialIcons, { type MaterialIconsIconName } from '@react-native-vector-icons/material-icons/static';
import type { StyleProp, TextStyle } from 'react-native';

import { loadIconFonts } from '#/Platform/IconFonts';

loadIconFonts();

// Names the screens use that neither family spells that way.
const aliases = {
  more: ['MaterialIcons', 'more-vert'],
  railway: ['MaterialDesignIcons', 'train'],
  boat: ['MaterialDesignIcons', 'ferry'],
} as const satisfies Record<
  string,
  | readonly ['MaterialIcons', MaterialIconsIconName]
  | readonly ['MaterialDesignIcons', MaterialDesignIconsIconName]
>;

/** A named glyph: a Material Icons name, else a Material Design Icons name, or one of the aliases. */
export type IconName = keyof typeof aliases | MaterialIconsIconName | MaterialDesignIconsIconName;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const isMaterialIcon = (name: string): name is MaterialIconsIconName =>
  Object.prototype.hasOwnProperty.call(materialIconsGlyphs, name);

/** Draws one glyph of the app's icon set; the name shows in tests as the test id's default. */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  const [family, glyph] = name in aliases ? aliases[name as keyof typeof aliases] : [undefined, name];
  const common = { size, color, style, testID: testID ?? `icon-${name}` };
  if (family === 'MaterialDesignIcons') {
    return <MaterialDesignIcons name={glyph as MaterialDesignIconsIconName} {...common} />;
  }
  if (family === 'MaterialIcons' || isMaterialIcon(glyph)) {
    return <MaterialIcons name={glyph as MaterialIconsIconName} {...common} />;
  }
  return <MaterialDesignIcons name={glyph as MaterialDesignIconsIconName} {...common} />;
}

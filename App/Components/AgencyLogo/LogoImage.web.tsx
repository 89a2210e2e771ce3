import { spacing } from '#/Theme';

import type { LogoImageProps } from './types';

const style = { display: 'block', flexShrink: 0, objectFit: 'contain', marginLeft: spacing.xxs } as const;

/**
 * The logo's picture at its drawn size, as a plain image element: the browser's
 * image component of react-native-web adds a second element and a layout
 * observer to every picture, which on a list of offers means a measure of
 * every card's logo as each page arrives. The size here is known beforehand.
 */
export function LogoImage({ uri, width, height }: LogoImageProps) {
  return <img src={uri} width={width} height={height} alt="" style={style} data-testid="AgencyLogo" />;
}

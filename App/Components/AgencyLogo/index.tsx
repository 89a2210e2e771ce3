import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { logger } from '#/Platform/Logger';
import { spacing } from '#/Theme';

type Size = { readonly width: number; readonly height: number };

/** Logos wider than this are drawn at LOGO_WIDE_WIDTH. */
const WIDE_LOGO_WIDTH = 100;
const LOGO_WIDE_WIDTH = 50;

// A results list shows the same few logos on hundreds of cards; each address
// is measured once for the run.
const measured = new Map<string, Promise<Size | undefined>>();

function measure(uri: string): Promise<Size | undefined> {
  let size = measured.get(uri);
  if (!size) {
    // The callback form: the browser's image layer has no promise form.
    size = new Promise<Size>((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    ).then(
      ({ width, height }) => (width > 0 && height > 0 ? { width, height } : undefined),
      (error: unknown) => {
        logger.info('Logo unavailable', { uri, error: String(error) });
        return undefined;
      },
    );
    measured.set(uri, size);
  }
  return size;
}

/** The width at which a logo of the given natural size shows at `height`. */
export function logoWidth(natural: Size, height: number): number {
  return natural.width > WIDE_LOGO_WIDTH ? LOGO_WIDE_WIDTH : (natural.width * height) / natural.height;
}

export type AgencyLogoProps = {
  readonly uri: string | undefined;
  readonly height: number;
};

/** A carrier's logo at the given height; it takes no space until its size is known. */
export const AgencyLogo = memo(function AgencyLogoView({ uri, height }: AgencyLogoProps) {
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  useEffect(() => {
    if (!uri) {
      return undefined;
    }
    let isCurrent = true;
    void measure(uri).then(size => {
      if (isCurrent) {
        setNatural(size);
      }
    });
    return () => {
      isCurrent = false;
    };
  }, [uri]);
  if (!uri || !natural) {
    return null;
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.logo, { height, width: logoWidth(natural, height) }]}
      resizeMode="contain"
      testID="AgencyLogo"
    />
  );
});

const styles = StyleSheet.create({ logo: { marginLeft: spacing.xxs } });

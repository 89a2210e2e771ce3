import { memo, useEffect, useState } from 'react';
import { Image } from 'react-native';

import { logger } from '#/Platform/Logger';

import { LogoImage } from './LogoImage';

type Size = { readonly width: number; readonly height: number };

/** Logos wider than this are drawn at LOGO_WIDE_WIDTH. */
const WIDE_LOGO_WIDTH = 100;
const LOGO_WIDE_WIDTH = 50;

// A results list shows the same few logos on hundreds of cards; each address
// is measured once for the run, and a logo whose size is known draws sized at
// once instead of drawing again when the measure comes back.
const measured = new Map<string, Promise<Size | undefined>>();
const known = new Map<string, Size | undefined>();

function measure(uri: string): Promise<Size | undefined> {
  let size = measured.get(uri);
  if (!size) {
    // The callback form: the browser's image layer has no promise form.
    size = new Promise<Size>((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    ).then(
      ({ width, height }) => {
        const natural = width > 0 && height > 0 ? { width, height } : undefined;
        known.set(uri, natural);
        return natural;
      },
      (error: unknown) => {
        logger.info('Logo unavailable', { uri, error: String(error) });
        known.set(uri, undefined);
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
  const [natural, setNatural] = useState<Size | undefined>(() => (uri ? known.get(uri) : undefined));
  useEffect(() => {
    if (!uri || known.has(uri)) {
      setNatural(uri ? known.get(uri) : undefined);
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
  return <LogoImage uri={uri} width={logoWidth(natural, height)} height={height} />;
});

/**
 * Gives both LogoImage variants the same props; the size is the drawn one, not the picture's
 * natural one.
 */
export type LogoImageProps = { readonly uri: string; readonly width: number; readonly height: number };

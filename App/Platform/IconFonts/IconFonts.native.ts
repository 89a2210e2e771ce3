import type { LoadIconFonts } from './types';

// The icon packages ship their fonts in the Android assets; nothing to load.
export const loadIconFonts: LoadIconFonts = () => undefined;

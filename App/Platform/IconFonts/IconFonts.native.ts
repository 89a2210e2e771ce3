import type { LoadIconFonts } from './index';

// The icon packages ship their fonts in the Android assets; nothing to load.
export const loadIconFonts: LoadIconFonts = () => undefined;

export { loadIconFonts } from './IconFonts';
export type { LoadIconFonts } from './types';

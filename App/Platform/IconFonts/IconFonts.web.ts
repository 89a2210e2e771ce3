import materialDesignIcons from './fonts/MaterialDesignIcons.ttf?url';
import materialIcons from './fonts/MaterialIcons.ttf?url';
import type { LoadIconFonts } from './types';

// Cut down to the glyphs of glyphMap.json by generate.mjs, so a first visit
// downloads a few kilobytes of icon font instead of two whole families.
const fonts = [
  ['MaterialIcons-Regular', materialIcons],
  ['MaterialDesignIcons', materialDesignIcons],
] as const;

let isLoaded = false;

// The browser learns the icon font families under the names the icon sets draw
// with. A face declared in a style sheet is fetched only once text uses it, and
// that text stays hidden until it arrives; a FontFace starts fetching at once,
// while the app's code still runs, so the first screen finds it there.
export const loadIconFonts: LoadIconFonts = () => {
  if (isLoaded) {
    return;
  }
  isLoaded = true;
  if (typeof FontFace === 'function' && 'fonts' in document) {
    for (const [family, url] of fonts) {
      const face = new FontFace(family, `url('${url}') format('truetype')`, { display: 'block' });
      document.fonts.add(face);
      face.load().catch(() => undefined);
    }
    return;
  }
  const style = document.createElement('style');
  style.dataset.iconFonts = '';
  style.textContent = fonts
    .map(
      ([family, url]) =>
        `@font-face{font-family:'${family}';src:url('${url}') format('truetype');font-display:block;}`,
    )
    .join('\n');
  document.head.appendChild(style);
};

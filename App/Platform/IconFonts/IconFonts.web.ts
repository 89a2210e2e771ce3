import materialDesignIcons from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url';
import materialIcons from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';

import type { LoadIconFonts } from './types';

const fonts = [
  ['MaterialIcons-Regular', materialIcons],
  ['MaterialDesignIcons', materialDesignIcons],
] as const;

let isLoaded = false;

// The browser learns the icon font families through @font-face rules under the
// names the icon sets draw with.
export const loadIconFonts: LoadIconFonts = () => {
  if (isLoaded) {
    return;
  }
  isLoaded = true;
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

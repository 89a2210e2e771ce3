// react-native-svg's browser typings leave `children` off the props of its
// container elements (Defs, G, ...), which take children at run time as on
// Android; the Android typings have them.
import type { ReactNode } from 'react';

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}

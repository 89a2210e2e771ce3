import { SvgUri } from 'react-native-svg';

/** A class service's icon: a vector image of 16 by 16. */
export function ServiceIcon({ uri }: { readonly uri: string }) {
  return <SvgUri uri={uri} width={16} height={16} />;
}

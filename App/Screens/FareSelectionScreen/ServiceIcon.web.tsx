/**
 * A class service's icon: a vector image of 16 by 16. In the browser a plain image fetches and
 * draws it, as react-native-svg's `SvgUri` does with more code.
 */
export function ServiceIcon({ uri }: { readonly uri: string }) {
  return <img src={uri} width={16} height={16} alt="" />;
}

/*
 * Draws a separator that stretches across its parent; the caller's style comes last and can
 * override the line's height, colour or margins.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '#/Theme';

/** A light grey horizontal line, 1 high. */
export function Divider({ style }: { readonly style?: ViewStyle }) {
  return <View style={[styles.line, style]} testID="Divider" />;
}

const styles = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch', backgroundColor: colors.divider },
});

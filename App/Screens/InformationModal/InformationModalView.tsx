/*
 * Draws a full-screen text page: a header bar whose close icon calls onPressClose, above a
 * scrolling area with a title and a body. It keeps no state and takes all its wording through
 * props; the one thing it reads for itself is the safe-area inset.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '#/Components/HeaderBar';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

export type InformationModalViewProps = {
  readonly header: string;
  readonly title: string;
  readonly body: string;
  readonly onPressClose: () => void;
};

export function InformationModalView({ header, title, body, onPressClose }: InformationModalViewProps) {
  // Added to the bottom padding so that the end of a long text scrolls clear of the home
  // indicator; with an inset of 0, spacing.sm alone remains.
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <View style={styles.screen}>
      <HeaderBar leftIcon="close" leftButtonFunc={onPressClose} title={header} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: spacing.sm + bottomInset }]}
        testID="InformationModalContent"
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.body}>{body}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.sm },
  title: {
    ...typeScale.headline,
    fontWeight: fontWeight.medium,
    color: colors.kestrovaBlue,
    margin: spacing.sm,
  },
  body: { ...typeScale.regular, color: colors.defaultTextColor, margin: spacing.sm },
});

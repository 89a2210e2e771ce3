/*
 * Renders a scrollable title followed by one line of text per problem; an empty list leaves the
 * title alone.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '#/Theme';

/** Shown instead of the app when start-up cannot go on, naming what is wrong. */
export function StartupErrorScreen({ problems }: { problems: readonly string[] }) {
  // Each problem's text doubles as its React key, so the texts must differ from one another.
  return (
    <ScrollView contentContainerStyle={styles.container} testID="StartupErrorScreen">
      <Text style={styles.title}>Kestrova cannot start</Text>
      {problems.map(problem => (
        <Text key={problem} style={styles.problem}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow centres a short list in the window yet lets a long one outgrow it and scroll.
 */
const styles = StyleSheet.create({
  container: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.white },
  title: {
    color: colors.redError,
    fontSize: fontSize.heading,
    fontWeight: fontWeight.bold,
    marginBottom: spacing.md,
  },
  problem: { color: colors.defaultTextColor, fontSize: fontSize.callout, marginBottom: spacing.xs },
});

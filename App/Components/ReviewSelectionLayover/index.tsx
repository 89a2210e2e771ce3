import { StyleSheet, Text, View } from 'react-native';

import { TIMELINE_WIDTH, TIMES_COLUMN_WIDTH } from '#/Components/ItineraryLayout';
import { missingKeyText, translate, translateDynamic } from '#/Localization';
import { colors, spacing, typeScale } from '#/Theme';

const DASHES = 6;

/**
 * A transport kind in the chosen language: train, bus and flight have texts of
 * their own; any other kind shows as sent, with blanks for its underscores.
 */
export function kindName(kind: string): string {
  const key = `General.Kinds.${kind}`;
  const text = translateDynamic(key);
  return text === missingKeyText(key) ? kind.replace(/_/g, ' ') : text;
}

export type ReviewSelectionLayoverProps = { readonly duration: string; readonly kind: string };

/** The wait between two rides, on a dashed stretch of the timeline. */
export function ReviewSelectionLayover({ duration, kind }: ReviewSelectionLayoverProps) {
  return (
    <View style={styles.row} testID="ReviewSelectionLayover">
      <View style={styles.dashes}>
        {Array.from({ length: DASHES }, (_, index) => (
          <View key={index} style={styles.dash} />
        ))}
      </View>
      <Text style={styles.text}>
        {translate('Components.ReviewSelectionLayover.layover', { duration, kind: kindName(kind) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  dashes: {
    width: TIMELINE_WIDTH,
    marginLeft: TIMES_COLUMN_WIDTH + spacing.sm,
    marginRight: spacing.sm,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dash: { width: 2, height: 5, backgroundColor: colors.lightGrey },
  text: { ...typeScale.small, flex: 1, color: colors.grey, fontStyle: 'italic' },
});

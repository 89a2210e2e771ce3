/*
 * Draws one fare as a radio row and, while it is the selected one, its conditions underneath.
 * Selection lives with the parent: a press only calls `onPress`, and the row changes when new
 * props arrive. The selected and unselected forms exclude each other, since a price difference
 * makes sense only for a fare that is not the reference itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DeltaPriceString } from '#/Components/DeltaPriceString';
import { Divider } from '#/Components/Divider';
import { fareDetails } from '#/Components/ItineraryLayout/choiceTexts';
import { translate } from '#/Localization';
import type { BookingChoice } from '#/Store/itineraries/records';
import { colors, fontWeight, radius, spacing, typeScale } from '#/Theme';

import { RadioMark } from './LegClass';

/** Chip colours of a fare label by its level; an unknown level reads like "bad". */
export function fareLabelColors(level: string): { readonly background: string; readonly text: string } {
  // The levels are matched exactly, so "Good" with a capital would fall through to the default
  // colours.
  switch (level) {
    case 'good':
      return { background: colors.fareLabelGoodBackground, text: colors.fareLabelGoodText };
    case 'average':
      return { background: colors.fareLabelAverageBackground, text: colors.fareLabelAverageText };
    default:
      return { background: colors.fareLabelBadBackground, text: colors.fareLabelBadText };
  }
}

export type ClassFareProps = {
  readonly choice: BookingChoice;
  /**
   * Decides three things at once: the radio state, whether the price difference is hidden and
   * whether the conditions are shown. The parent must set it on the fare passed as `compared`, or
   * that fare would be shown with a difference of zero.
   */
  readonly selected: boolean;
  /** The selected fare, whose price this one is compared with. */
  readonly compared: BookingChoice;
  readonly onPress: () => void;
};

/** A fare of the chosen class: its name and labels; when chosen, its conditions. */
export function ClassFare({ choice, selected, compared, onPress }: ClassFareProps) {
  // Name, labels and conditions are all taken from the choice here; either list may be empty, and
  // its container is then left out so that no blank gap remains.
  const { name, labels, conditions } = fareDetails(choice);
  return (
    <View testID={`ClassFare-${String(choice.id)}`}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={name}
        aria-checked={selected}
        onPress={onPress}
        style={styles.row}
      >
        <RadioMark selected={selected} />
        <View style={styles.body}>
          <Text style={[styles.name, selected && styles.selectedName]}>{name}</Text>
          {labels.length > 0 ? (
            <View style={styles.labels}>
              {labels.map((label, index) => {
                const chip = fareLabelColors(label.level);
                // The key joins level and position because one fare can carry two labels of the
                // same level; the level alone would then give duplicate keys. A fare with
                // "average" and "bad" labels gets the keys "average-0" and "bad-1".
                return (
                  <View
                    key={`${label.level}-${index}`}
                    style={[styles.chip, { backgroundColor: chip.background }]}
                    testID={`FareLabel-${label.level}`}
                  >
                    <Text style={[styles.chipText, { color: chip.text }]}>
                      {label.description.toUpperCase()}
                    </Text>
                  </View>
                );
              })}
            </View>
          ) : null}
        </View>
        {selected ? null : <DeltaPriceString first={compared.total_price} second={choice.total_price} />}
      </Pressable>
      {selected ? (
        <>
          <Divider style={styles.innerDivider} />
          {conditions.length > 0 ? (
            <View style={styles.conditions} testID="ClassFare-conditions">
              <Text style={styles.conditionsTitle}>{translate('Components.ClassFare.fareConditions')}</Text>
              {conditions.map(condition => (
                <Text key={condition.code} style={styles.condition}>
                  {`- ${condition.description}`}
                </Text>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The row aligns to the top so that the radio mark stays beside the name when the labels wrap onto
 * further lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  body: { flex: 1, gap: spacing.xs },
  name: { ...typeScale.regular, color: colors.defaultTextColor },
  selectedName: { fontWeight: fontWeight.bold },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxs },
  chip: { borderRadius: radius.sm, paddingHorizontal: spacing.xs, paddingVertical: spacing.hairline },
  chipText: { ...typeScale.caption, fontWeight: fontWeight.bold },
  innerDivider: { marginHorizontal: spacing.lg },
  conditions: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xxs },
  conditionsTitle: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  condition: { ...typeScale.small, color: colors.defaultTextColor },
});

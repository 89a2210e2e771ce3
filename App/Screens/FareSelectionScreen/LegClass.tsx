/*
 * Draws a travel class as a radio row that opens up when selected. The caller decides which row is
 * selected; this code only reports the press. A selected row adds the picture and services found
 * for the class, and an unselected one shows its price against the compared fare instead.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DeltaPriceString } from '#/Components/DeltaPriceString';
import { classEnvironment, className } from '#/Components/ItineraryLayout/choiceTexts';
import { Icon } from '#/Platform/IconFonts/Icon';
import type { BookingChoice } from '#/Store/itineraries/records';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

import { ServiceIcon } from './ServiceIcon';

/**
 * Only the picture of a radio button: the role and checked state for screen readers sit on the row
 * around it.
 */
export function RadioMark({ selected }: { readonly selected: boolean }) {
  return (
    <Icon
      name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
      size={22}
      color={selected ? colors.kestrovaOrange : colors.grey}
    />
  );
}

export type LegClassProps = {
  readonly choice: BookingChoice;
  readonly selected: boolean;
  /**
   * The fare whose total goes in first: with 30 here and 42 for `choice`, `DeltaPriceString` gets
   * 30 and then 42. Swapping them would turn the difference round.
   */
  readonly compared: BookingChoice;
  readonly onPress: () => void;
};

/** A travel class: its name, and when chosen its picture and services; otherwise how its price compares. */
export function LegClass({ choice, selected, compared, onPress }: LegClassProps) {
  const name = className(choice);
  // Looked up for each row but drawn only for the selected one, and each part only if there is
  // something to show. Services are keyed by `code`, which must not repeat within a class. One
  // without an icon keeps its text, and one without a description gets an empty text.
  const { imageUrl, services } = classEnvironment(choice);
  return (
    <View testID={`LegClass-${String(choice.id)}`}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={name}
        aria-checked={selected}
        onPress={onPress}
        style={styles.row}
      >
        <RadioMark selected={selected} />
        <Text style={[styles.name, selected && styles.selectedName]}>{name}</Text>
        {selected ? null : <DeltaPriceString first={compared.total_price} second={choice.total_price} />}
      </Pressable>
      {selected && imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="LegClass-picture"
        />
      ) : null}
      {selected && services.length > 0 ? (
        <View style={styles.services}>
          {services.map(service => (
            <View key={service.code} style={styles.service}>
              {service.icon_url ? <ServiceIcon uri={service.icon_url} /> : null}
              <Text style={styles.serviceText}>{service.description ?? ''}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `name` takes the free width and so pushes the price difference to the row's far end. The picture
 * has a fixed height and fills the width between its margins; with `cover` it is cropped, not
 * distorted.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  name: { ...typeScale.regular, flex: 1, color: colors.defaultTextColor },
  selectedName: { fontWeight: fontWeight.bold },
  picture: { height: 133, marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  services: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.xs },
  service: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  serviceText: { ...typeScale.small, flex: 1, color: colors.defaultTextColor },
});

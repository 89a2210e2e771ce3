/*
 * Draws the card about a rented car from two sources: the ride's vehicle gives the model, picture
 * and features, and the item gives the extras. Features are first gathered into a list of icon and
 * text, leaving out what the backend did not send, and then drawn in that order. The picture and
 * the extras block disappear when there is nothing to show in them.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/Components/Card';
import { translate } from '#/Localization';
import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { type BookedRide, includedExtras } from '#/Store/order/bookedItems';
import type { OrderItem } from '#/Store/order/records';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

/**
 * Only null, undefined and the empty string count as missing. A plain truthiness test would also
 * drop a zero.
 */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The rented car: model, picture, its features and the extras included in the booking. */
export function CarDetailsSection({ ride, item }: { readonly ride: BookedRide; readonly item: OrderItem }) {
  // A ride without a vehicle still gives a card, with an empty model line and no features.
  const vehicle = ride.booking_vehicle ?? {};
  const extras = includedExtras(item);
  // Each icon is pushed at most once, and the list below uses it as the React key, so a new
  // feature needs an icon of its own.
  const features: { readonly icon: IconName; readonly text: string }[] = [];
  // The number comes before the translated word: 4 seats in English give "4" followed by the
  // label.
  if (hasValue(vehicle.seats)) {
    features.push({ icon: 'people', text: `${vehicle.seats} ${translate('General.Extras.seats')}` });
  }
  if (hasValue(vehicle.luggage)) {
    features.push({ icon: 'work', text: `${vehicle.luggage} ${translate('General.Extras.luggage')}` });
  }
  if (hasValue(vehicle.doors)) {
    features.push({ icon: 'directions-car', text: `${vehicle.doors} ${translate('General.Extras.doors')}` });
  }
  // Whatever non-empty value is not exactly 'manual' is shown as automatic.
  if (hasValue(vehicle.transmission)) {
    features.push({
      icon: 'settings',
      text: translate(
        vehicle.transmission === 'manual' ? 'General.Extras.manual' : 'General.Extras.automatic',
      ),
    });
  }
  return (
    <Card style={styles.card} testID="CarDetailsSection">
      <Text style={styles.sample}>{vehicle.sample ?? ''}</Text>
      {vehicle.type ? <Text style={styles.type}>{vehicle.type}</Text> : null}
      <View style={styles.body}>
        {vehicle.image_url ? (
          <Image
            source={{ uri: vehicle.image_url }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.features}>
          {features.map(feature => (
            <View key={feature.icon} style={styles.feature}>
              <Icon name={feature.icon} size={18} color={colors.grey} />
              <Text style={styles.featureText}>{feature.text}</Text>
            </View>
          ))}
        </View>
      </View>
      {extras.length > 0 ? (
        <View style={styles.extras} testID="CarDetailsExtras">
          <Text style={styles.extrasTitle}>
            {'Extras '}
            <Text style={styles.included}>
              {translate('Screens.OrderItemDetailsScreen.carRentIncludedBooking')}
            </Text>
          </Text>
          {extras.map((extra, index) => (
            <Text key={`${index}-${extra.description}`} style={styles.extra}>{`• ${extra.description}`}</Text>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The picture has a fixed size, and `flex: 1` gives the features the rest of the row, whole when
 * there is no picture.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginTop: spacing.sm, padding: spacing.lg, borderRadius: radius.md },
  sample: { fontSize: fontSize.regular, fontWeight: fontWeight.bold, color: colors.kestrovaBlue },
  type: { fontSize: fontSize.small, color: colors.grey, marginTop: spacing.hairline },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md, gap: spacing.lg },
  picture: { width: 120, height: 72 },
  features: { flex: 1, gap: spacing.xxs },
  feature: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  featureText: { fontSize: fontSize.body, color: colors.defaultTextColor },
  extras: { marginTop: spacing.md },
  extrasTitle: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  included: { fontSize: fontSize.small, fontWeight: fontWeight.regular, color: colors.grey },
  extra: { fontSize: fontSize.body, color: colors.defaultTextColor, marginTop: spacing.xxs },
});

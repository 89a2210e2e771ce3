/*
 * Makes one round icon badge component per kind of place or transport from a single factory, so
 * they differ only in glyph, colour and name. They take no props.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { colors, radius } from '#/Theme';

/**
 * Call it at module level, not while rendering: each call returns a new component type, which
 * React would unmount and mount again.
 */
function makeBadge(glyph: IconName, color: string, name: string) {
  function Badge() {
    return (
      <View style={[styles.badge, { backgroundColor: color }]} testID={name}>
        <Icon name={glyph} size={20} color={colors.white} />
      </View>
    );
  }
  // Without it every badge would appear as `Badge` in React's developer tools.
  Badge.displayName = name;
  return Badge;
}

export const KestrovaIconPlace = makeBadge('map-marker', colors.petrol, 'KestrovaIconPlace');
export const KestrovaIconPlane = makeBadge('airplane', colors.kestrovaOrange, 'KestrovaIconPlane');
export const KestrovaIconBus = makeBadge('bus', colors.kestrovaBlue, 'KestrovaIconBus');
export const KestrovaIconTrain = makeBadge('railway', colors.kestrovaGreen, 'KestrovaIconTrain');
export const KestrovaIconTaxi = makeBadge('taxi', colors.kestrovaYellow, 'KestrovaIconTaxi');
export const KestrovaIconCar = makeBadge('car', colors.kestrovaPink, 'KestrovaIconCar');
export const KestrovaIconBoat = makeBadge('boat', colors.kestrovaViolet, 'KestrovaIconBoat');

const styles = StyleSheet.create({
  badge: { width: 32, height: 32, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
});

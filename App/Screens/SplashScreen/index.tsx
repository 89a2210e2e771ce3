import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight } from '#/Theme';

/** The landing route, shown for a moment on a transparent background while the app starts. */
export function SplashScreen() {
  return (
    <View style={styles.container} testID="SplashScreen">
      <Text style={styles.brand} accessibilityRole="header">
        Kestrova
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  brand: {
    color: colors.kestrovaOrange,
    fontSize: fontSize.display,
    fontWeight: fontWeight.bold,
    letterSpacing: 0.5,
  },
});

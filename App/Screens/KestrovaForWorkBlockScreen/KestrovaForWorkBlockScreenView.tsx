/*
 * Draws the page that tells a traveller a booking is blocked here and offers two ways on: a button
 * that calls onPressPersonalTrip and a line of text that calls onPressWebSite. The view decides
 * nothing itself; each press goes straight to its callback, and the web address is the only text
 * that comes from the caller, the rest being translated here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, spacing, typeScale } from '#/Theme';

export type KestrovaForWorkBlockScreenViewProps = {
  /** The web site's address without its scheme, as shown. */
  readonly webSite: string;
  readonly onPressBack: () => void;
  readonly onPressPersonalTrip: () => void;
  /**
   * Takes no address: the caller must open the one that belongs to the webSite text it passed.
   */
  readonly onPressWebSite: () => void;
};

export function KestrovaForWorkBlockScreenView({
  webSite,
  onPressBack,
  onPressPersonalTrip,
  onPressWebSite,
}: KestrovaForWorkBlockScreenViewProps) {
  // The inset is added to paddingBottom, which takes precedence over the bottom part of the
  // style's general padding, so the last line scrolls clear of the home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  // Used twice, as the visible text and as the start of the link's accessibility label, so both
  // read the same. The address follows directly in both places, so any space between them has to
  // come from the translation.
  const bookingOnSite = translate('Screens.KestrovaForWorkBlockScreen.bookingOnSite');
  return (
    <View style={styles.screen}>
      <HeaderBar
        leftIcon="arrow-back"
        leftButtonFunc={onPressBack}
        title={translate('Screens.KestrovaForWorkBlockScreen.headerTitle')}
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
        testID="KestrovaForWorkBlockScreenContent"
      >
        <Icon name="block" size={125} color={colors.lightGrey1} style={styles.icon} />
        <Text style={styles.title} accessibilityRole="header">
          {translate('Screens.KestrovaForWorkBlockScreen.title')}
        </Text>
        <Text style={styles.description}>{translate('Screens.KestrovaForWorkBlockScreen.description')}</Text>
        <KestrovaButton
          raised
          inverted
          title={translate('Screens.KestrovaForWorkBlockScreen.button')}
          accessibilityLabel={translate('Screens.KestrovaForWorkBlockScreen.button')}
          onPress={onPressPersonalTrip}
          testID="KestrovaForWorkBlockScreen-personalTrip"
        />
        <Text
          style={styles.onSite}
          onPress={onPressWebSite}
          accessibilityRole="link"
          accessibilityLabel={`${bookingOnSite}${webSite}`}
          testID="KestrovaForWorkBlockScreen-webSite"
        >
          {bookingOnSite}
          <Text style={styles.link}>{webSite}</Text>
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  content: { padding: spacing.xl },
  icon: { alignSelf: 'center', marginVertical: spacing.xl },
  title: { ...typeScale.headline, color: colors.defaultTextColor, textAlign: 'center' },
  description: {
    ...typeScale.regular,
    color: colors.defaultTextColor,
    textAlign: 'center',
    marginVertical: spacing.xl,
  },
  onSite: { ...typeScale.small, color: colors.defaultTextColor, textAlign: 'center', marginTop: spacing.lg },
  link: { color: colors.kestrovaBlue, textDecorationLine: 'underline' },
});

/*
 * Draws a notice docked above the bottom safe area of its parent, with one pressable that opens a
 * website and another that begins a personal booking. It keeps no state: the address and the
 * reactions to both presses come in as props. After a layout it reports how much room it covers,
 * so that a parent can leave that much space below content the notice lies over.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerMessage } from '#/Components/BannerMessage';
import { translate } from '#/Localization';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

export type KestrovaForWorkBannerProps = {
  readonly websiteUrl: string;
  /**
   * Receives the same `websiteUrl` that the link text shows, so the address read and the address
   * opened cannot differ.
   */
  readonly onOpenWebsite: (url: string) => void;
  readonly onPersonalBooking: () => void;
  /** The room the banner takes up from the screen's bottom edge, each time it is laid out. */
  readonly onRoomTaken?: (height: number) => void;
};

/** Tells a business account that booking is for the website, and how to book a personal trip. */
export function KestrovaForWorkBanner({
  websiteUrl,
  onOpenWebsite,
  onPersonalBooking,
  onRoomTaken,
}: KestrovaForWorkBannerProps) {
  // Used twice: it lifts the dock off the screen edge, and it is added to the measured height,
  // which does not include that offset. With an inset of 34 and a height of 187, `onRoomTaken`
  // gets 221.
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <View
      style={[styles.dock, { bottom: bottomInset }]}
      onLayout={event => onRoomTaken?.(event.nativeEvent.layout.height + bottomInset)}
      testID="kestrovaForWorkBanner"
    >
      <BannerMessage
        icon="warning"
        title={
          <Text style={styles.title}>{translate('Screens.SearchScreen.kestrovaForWorkBannerTitle')}</Text>
        }
        subtitle={
          <View>
            <Pressable
              accessibilityRole="link"
              onPress={() => onOpenWebsite(websiteUrl)}
              testID="kestrovaWebsite"
            >
              <Text style={styles.text}>
                {translate('Screens.SearchScreen.kestrovaForWorkBannerCompanyBooking')}
                <Text style={styles.link}>{websiteUrl}</Text>
              </Text>
            </Pressable>
            <Text style={[styles.text, styles.paragraph]}>
              {translate('Screens.SearchScreen.kestrovaForWorkBannerPersonalBooking')}
            </Text>
            <Pressable accessibilityRole="link" onPress={onPersonalBooking} testID="personalBooking">
              <Text style={[styles.link, styles.paragraph]}>
                {translate('Screens.SearchScreen.personalBookingCTA')}
              </Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/**
 * `dock` is absolute, so the banner takes no room in its parent's layout and covers what lies
 * beneath.
 */
const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0 },
  title: { color: colors.defaultTextColor, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  text: { color: colors.defaultTextColor, fontSize: fontSize.footnote, lineHeight: 18 },
  paragraph: { marginTop: spacing.sm },
  link: { color: colors.kestrovaBlue, fontSize: fontSize.footnote, textDecorationLine: 'underline' },
});

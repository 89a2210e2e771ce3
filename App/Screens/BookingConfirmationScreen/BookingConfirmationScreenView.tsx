/*
 * Draws the confirmation shown after a booking: a check mark, the copy around the email address,
 * two buttons and a support line. It keeps no state of its own. The address and both button
 * actions come in as props, and a press goes straight out through the matching callback. Whatever
 * the screen passes as children is placed beside the scrolling content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/Components/Icon';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { translate } from '#/Localization';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

export type BookingConfirmationScreenViewProps = {
  /**
   * Kept to one line and cut with an ellipsis at its end when too long; the email style stretches
   * it to the content width, which is what it is cut against.
   */
  readonly email: string;
  readonly onViewOrders: () => void;
  readonly onNewSearch: () => void;
  /** The rating prompt, hosted by the screen. */
  readonly children?: ReactNode;
};

/** Thanks the traveller and names the address the tickets go to. */
export function BookingConfirmationScreenView({
  email,
  onViewOrders,
  onNewSearch,
  children,
}: BookingConfirmationScreenViewProps) {
  // The children follow the ScrollView inside the outer view, so they neither scroll with the
  // content nor take part in its centring.
  return (
    <View style={styles.screen} testID="BookingConfirmationScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <Icon name="check-circle" size={72} color={colors.petrol} />
        <Text style={styles.title} accessibilityRole="header">
          {translate('Screens.BookingConfirmationScreen.title')}
        </Text>
        <Text style={styles.subtitle}>{translate('Screens.BookingConfirmationScreen.subTitle')}</Text>
        <Text style={styles.copy}>
          {translate('Screens.BookingConfirmationScreen.feedbackCopyFirstPart')}
        </Text>
        <Text
          style={styles.email}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="BookingConfirmationScreen.email"
        >
          {email}
        </Text>
        <Text style={styles.copy}>
          {translate('Screens.BookingConfirmationScreen.feedbackCopySecondPart')}
        </Text>
        <View style={styles.buttons}>
          <KestrovaButton
            blue
            title={translate('Screens.BookingConfirmationScreen.viewOrders')}
            onPress={onViewOrders}
          />
          <KestrovaButton
            blue
            inverted
            title={translate('Screens.BookingConfirmationScreen.startANewSearchButton')}
            onPress={onNewSearch}
          />
        </View>
        <Text style={styles.support}>{translate('Screens.BookingConfirmationScreen.supportCopy')}</Text>
      </ScrollView>
      {children}
    </View>
  );
}

/**
 * In the content style, flexGrow lets a short page fill the height so that justifyContent can
 * centre it, while a longer page still grows and scrolls. The email and the buttons stretch
 * themselves because alignItems would otherwise shrink them to their own width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  title: {
    ...typeScale.headline,
    color: colors.defaultTextColor,
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  subtitle: {
    ...typeScale.regular,
    color: colors.defaultTextColor,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  copy: { ...typeScale.body, color: colors.defaultTextColor, marginTop: spacing.lg, textAlign: 'center' },
  email: {
    ...typeScale.regular,
    fontWeight: fontWeight.bold,
    color: colors.defaultTextColor,
    marginTop: spacing.xxs,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  buttons: { alignSelf: 'stretch', marginTop: spacing.xl },
  support: { ...typeScale.small, color: colors.grey, marginTop: spacing.xl, textAlign: 'center' },
});

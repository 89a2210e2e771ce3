/*
 * Draws one screen in two modes, picked by isWelcomeBack. The welcome-back mode greets the user
 * and offers to send a login link; the other says that the link was sent, may offer the mail app
 * and has a footer for resending. Header, picture, title and paragraph switch together on that one
 * flag. The view keeps no state, so moving from one mode to the other is up to the owner, which
 * passes new props after onSendLink.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

export type MagicLinkConfirmationViewProps = {
  readonly email: string;
  /**
   * Used only in the welcome-back title; may be missing or empty.
   */
  readonly name?: string;
  readonly isWelcomeBack: boolean;
  /**
   * Matters only in e-mail-sent mode, where it replaces the "Resend" offer with a plain statement,
   * so that no further resend can be pressed.
   */
  readonly isLinkResent: boolean;
  /**
   * When false, the e-mail-sent mode has no main button at all; the welcome-back mode doesn't look
   * at it.
   */
  readonly isMailAppAvailable: boolean;
  readonly isLoading: boolean;
  readonly onPressBack: () => void;
  /**
   * Serves both the main button of the welcome-back mode and "Resend" in the footer, so the owner
   * has to handle a call in either mode.
   */
  readonly onSendLink: () => void;
  readonly onOpenMailApp: () => void;
};

/**
 * The name is tested for truth, not for undefined, so an empty one gets the general greeting:
 * "Ada" gives "Hi, Ada!", while "" and undefined both give "Welcome Back!".
 */
function title(isWelcomeBack: boolean, name: string | undefined): string {
  if (!isWelcomeBack) {
    return translate('Screens.MagicLinkConfirmation.emailSentTitle');
  }
  return name
    ? translate('Screens.MagicLinkConfirmation.welcomeBackTitleName', { name })
    : translate('Screens.MagicLinkConfirmation.welcomeBackTitle');
}

export function MagicLinkConfirmationView({
  email,
  name,
  isWelcomeBack,
  isLinkResent,
  isMailAppAvailable,
  isLoading,
  onPressBack,
  onSendLink,
  onOpenMailApp,
}: MagicLinkConfirmationViewProps) {
  // Goes to whichever part is lowest on the screen: the scroll content in welcome-back mode, the
  // footer otherwise. Adding it to both would leave a double gap above the footer.
  const bottomInset = useSafeAreaInsets().bottom;
  // Used as the visible text and as the spoken label, so the two can't drift apart.
  const resend = translate('Screens.MagicLinkConfirmation.resendEmailButton');
  // The paragraph is one text with the address nested in bold, so it wraps as a single sentence;
  // the full stop is part of the bold piece, and the second translated part has to read on after
  // it. The footer stands outside the scroll view and so stays in place while the content scrolls.
  // "Resend" is a text inside a sentence, not a button component, which is why it states its
  // button role itself.
  return (
    <View style={styles.screen}>
      <HeaderBar
        leftIcon="arrow-back"
        leftButtonFunc={onPressBack}
        title={translate(
          isWelcomeBack
            ? 'Screens.MagicLinkConfirmation.welcomeBack'
            : 'Screens.MagicLinkConfirmation.emailSent',
        )}
      />
      <ScrollView
        contentContainerStyle={[styles.content, isWelcomeBack && { paddingBottom: spacing.xl + bottomInset }]}
        testID="MagicLinkConfirmation-content"
      >
        <Icon
          name={isWelcomeBack ? 'email-outline' : 'email-check-outline'}
          size={112}
          color={colors.kestrovaBlue}
          style={styles.picture}
        />
        <Text style={styles.title} accessibilityRole="header" testID="MagicLinkConfirmation-title">
          {title(isWelcomeBack, name)}
        </Text>
        <Text style={styles.paragraph} testID="MagicLinkConfirmation-paragraph">
          {translate(
            isWelcomeBack
              ? 'Screens.MagicLinkConfirmation.welcomeBackSubtitle_part_1'
              : 'Screens.MagicLinkConfirmation.emailSentSubtitle_part_1',
          )}
          <Text style={styles.bold}>{email}.</Text>
          {translate(
            isWelcomeBack
              ? 'Screens.MagicLinkConfirmation.welcomeBackSubtitle_part_2'
              : 'Screens.MagicLinkConfirmation.emailSentSubtitle_part_2',
          )}
        </Text>
        {isWelcomeBack ? (
          <KestrovaButton
            raised
            title={translate('Screens.MagicLinkConfirmation.sendLinkButton')}
            accessibilityLabel={translate('Screens.MagicLinkConfirmation.sendLinkButton')}
            onPress={onSendLink}
            testID="MagicLinkConfirmation-sendLink"
          />
        ) : isMailAppAvailable ? (
          <KestrovaButton
            raised
            inverted
            title={translate('Screens.MagicLinkConfirmation.emailAppButton')}
            accessibilityLabel={translate('Screens.MagicLinkConfirmation.emailAppButton')}
            onPress={onOpenMailApp}
            testID="MagicLinkConfirmation-openMailApp"
          />
        ) : null}
      </ScrollView>
      {isWelcomeBack ? null : (
        <View
          style={[styles.footer, { paddingBottom: spacing.lg + bottomInset }]}
          testID="MagicLinkConfirmation-footer"
        >
          {isLinkResent ? (
            <Text style={[styles.footerText, styles.bold]}>
              {translate('Screens.MagicLinkConfirmation.emailSentTitle')}
            </Text>
          ) : (
            <Text style={styles.footerText}>
              {translate('Screens.MagicLinkConfirmation.footerForResendEmail')}{' '}
              <Text
                style={styles.resend}
                onPress={onSendLink}
                accessibilityRole="button"
                accessibilityLabel={resend}
                testID="MagicLinkConfirmation-resend"
              >
                {resend}
              </Text>
            </Text>
          )}
        </View>
      )}
      <LoadingOverlay visible={isLoading} keyboardHeight={0} />
    </View>
  );
}

/**
 * "stretch" lets the main button fill the content's width, so the picture has to centre itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xl, alignItems: 'stretch' },
  picture: { alignSelf: 'center', marginVertical: spacing.xl },
  title: { ...typeScale.headline, color: colors.defaultTextColor, textAlign: 'center' },
  paragraph: {
    ...typeScale.regular,
    color: colors.defaultTextColor,
    textAlign: 'center',
    marginTop: spacing.lg,
    marginBottom: spacing.xl,
  },
  bold: { fontWeight: fontWeight.bold },
  footer: { padding: spacing.lg, alignItems: 'center' },
  footerText: { ...typeScale.body, color: colors.defaultTextColor, textAlign: 'center' },
  resend: { textDecorationLine: 'underline', fontWeight: fontWeight.medium },
});

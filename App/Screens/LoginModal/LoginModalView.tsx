/*
 * Draws the sign-in form: an e-mail field with its button, then two social logins side by side,
 * under a loading overlay. It holds no state of its own. The address, its marks, the focus and the
 * loading flag come in as props, and typing, focusing and pressing go back out through the
 * callbacks, so what is shown changes only when the owner passes new props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormInput } from '#/Components/FormInput';
import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { translate } from '#/Localization';
import { colors, spacing, typeScale } from '#/Theme';

import { SocialLoginButton } from './SocialLoginButton';

export type LoginModalViewProps = {
  readonly email: string;
  /** The address was refused at the last try. */
  readonly isEmailRefused: boolean;
  /**
   * Kept apart from isEmailRefused because a half-typed address such as "ada@e" is invalid without
   * having been refused yet.
   */
  readonly isEmailValid: boolean;
  readonly isLoading: boolean;
  /**
   * The id of the focused field, or undefined for none; the e-mail field's id is "email".
   */
  readonly focusedInput?: string;
  readonly onFocus: (id: string | undefined) => void;
  readonly onChangeEmail: (text: string) => void;
  /**
   * Called from two places, the keyboard's submit key and the login button, so both take the same
   * path.
   */
  readonly onSubmitEmail: () => void;
  readonly onPressGoogle: () => void;
  readonly onPressFacebook: () => void;
  readonly onPressClose: () => void;
};

export function LoginModalView({
  email,
  isEmailRefused,
  isEmailValid,
  isLoading,
  focusedInput,
  onFocus,
  onChangeEmail,
  onSubmitEmail,
  onPressGoogle,
  onPressFacebook,
  onPressClose,
}: LoginModalViewProps) {
  // Added to the scroll padding so that the social buttons can be scrolled clear of the system
  // area at the bottom edge.
  const bottomInset = useSafeAreaInsets().bottom;
  // With "handled", a tap on a button works while the keyboard is up instead of only closing it.
  // autoFocus follows focusedInput, so the field opens focused when the owner starts with "email".
  // The overlay is given a keyboard height of 0 because LoginModal dismisses the keyboard before
  // it turns loading on.
  return (
    <View style={styles.screen}>
      <HeaderBar
        leftIcon="close"
        leftButtonFunc={onPressClose}
        title={translate('Screens.LoginModal.title')}
      />
      <ScrollView
        contentContainerStyle={{ paddingBottom: spacing.xl + bottomInset }}
        keyboardShouldPersistTaps="handled"
        testID="LoginModalContent"
      >
        <FormInput
          id="email"
          label={translate('Screens.LoginModal.emailLabel')}
          accessibilityLabel="Email Address"
          value={email}
          onChangeText={onChangeEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          focusedInput={focusedInput}
          onFocus={onFocus}
          autoFocus={focusedInput === 'email'}
          isValidated={isEmailRefused}
          isValid={isEmailValid}
          onSubmitEditing={onSubmitEmail}
        />
        <View style={styles.button}>
          <KestrovaButton
            raised
            title={translate('Screens.LoginModal.loginButton')}
            accessibilityLabel={translate('Screens.LoginModal.loginButton')}
            onPress={onSubmitEmail}
            testID="LoginModal-emailLogin"
          />
        </View>
        <Text style={styles.or}>{translate('Screens.LoginModal.orSocialLogin')}</Text>
        <View style={styles.social}>
          <SocialLoginButton
            title="Google"
            icon="google"
            iconColor={colors.kestrovaBlue}
            onPress={onPressGoogle}
            backgroundColor={colors.white}
            separatorColor={colors.lightGrey}
            titleColor={colors.defaultTextColor}
            testID="LoginModal-google"
          />
          <SocialLoginButton
            title="Facebook"
            icon="facebook"
            onPress={onPressFacebook}
            backgroundColor={colors.facebookBlue}
            // White at 30 % over the Facebook blue: #6787CB.
            separatorColor={colors.white}
            separatorOpacity={0.3}
            titleColor={colors.white}
            testID="LoginModal-facebook"
          />
        </View>
      </ScrollView>
      <LoadingOverlay visible={isLoading} keyboardHeight={0} />
    </View>
  );
}

/**
 * The social row has a smaller side margin than the login button, because each social button adds
 * a margin of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  button: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
  or: { ...typeScale.small, color: colors.grey, textAlign: 'center', marginVertical: spacing.lg },
  social: { flexDirection: 'row', marginHorizontal: spacing.sm },
});

/*
 * Renders the panel that stands in for a list of trips, either as a sign-in form with an e-mail
 * field or as an invitation to book, picked by `welcomeBackView`. Both variants share the layout
 * and the single button; the texts, the icon, the field and the button's action differ. The typed
 * address and the login's progress are local state. The address goes out through `onLogin`, whose
 * outcome comes back as the field's error mark, so nothing here checks the address itself.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormInput } from '#/Components/FormInput';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, fontWeight, spacing, typeScale } from '#/Theme';

/**
 * `onLogin` is used only by the sign-in variant and `onBook` only by the other, yet a caller
 * passes both.
 */
export type MyOrdersLandingViewProps = {
  /** The signed-out variant, which asks for the booking's e-mail address. */
  readonly welcomeBackView: boolean;
  /** Starts the e-mail login with the address as typed; resolves once its requests have ended. */
  readonly onLogin: (email: string) => Promise<'invalid' | 'done'>;
  readonly onBook: () => void;
  /**
   * Zero means that the keyboard is hidden; the loading overlay gets the same value.
   */
  readonly keyboardHeight: number;
};

const EMAIL_FIELD = 'email';

/** What the orders screen shows without orders: the way to sign in, or the way to a first booking. */
export function MyOrdersLandingView({
  welcomeBackView,
  onLogin,
  onBook,
  keyboardHeight,
}: MyOrdersLandingViewProps) {
  const [email, setEmail] = useState('');
  const [isInvalid, setIsInvalid] = useState(false);
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  // Takes the id that the field reports on focus and hands it back to the field; undefined stands
  // for no focus.
  const [focusedInput, setFocusedInput] = useState<string | undefined>();
  const bottomInset = useSafeAreaInsets().bottom;

  // An empty field whose keyboard went away drops its label back into the field.
  useEffect(() => {
    // Both conditions count: deleting the last letter with the keyboard up keeps the label raised,
    // and so does hiding the keyboard with text in the field.
    if (keyboardHeight === 0 && email === '') {
      setFocusedInput(undefined);
    }
  }, [keyboardHeight, email]);

  const login = () => {
    // The keyboard's submit key and the button both end up here, so a second trigger during a
    // pending login must not send the address twice.
    if (isLoggingIn) {
      return;
    }
    setIsLoggingIn(true);
    // The overlay goes only when this promise resolves, so `onLogin` has to deal with failed
    // requests itself and still resolve.
    void onLogin(email).then(outcome => {
      setIsLoggingIn(false);
      setIsInvalid(outcome === 'invalid');
    });
  };

  const start = () => {
    // The scroll view leaves the keyboard open for a tap that a child handles, so the button has
    // to close it.
    Keyboard.dismiss();
    login();
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + bottomInset }]}
        keyboardShouldPersistTaps="handled"
        testID="MyOrdersLandingContent"
      >
        <View
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon
            name={welcomeBackView ? 'bag-suitcase' : 'bag-suitcase-outline'}
            size={96}
            color={welcomeBackView ? colors.kestrovaOrange : colors.grey}
          />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {translate(
            welcomeBackView
              ? 'Screens.MyOrdersLandingView.welcomeBackTitle'
              : 'Screens.MyOrdersLandingView.noOrdersTitle',
          )}
        </Text>
        <Text style={styles.subtitle}>
          {translate(
            welcomeBackView
              ? 'Screens.MyOrdersLandingView.welcomeBackSubtitle'
              : 'Screens.MyOrdersLandingView.noOrdersSubtitle',
          )}
        </Text>
        {welcomeBackView ? (
          <View style={styles.field}>
            <FormInput
              id={EMAIL_FIELD}
              label={translate('Screens.MyOrdersLandingView.emailPlaceholder')}
              accessibilityLabel={translate('Screens.MyOrdersLandingView.emailPlaceholder')}
              value={email}
              onChangeText={text => {
                setEmail(text);
                // The mark belongs to the address last sent, so the next edit removes it.
                setIsInvalid(false);
              }}
              keyboardType="email-address"
              autoCapitalize="none"
              focusedInput={focusedInput}
              onFocus={setFocusedInput}
              isValidated={isInvalid}
              isValid={!isInvalid}
              onSubmitEditing={login}
              disabled={isLoggingIn}
              testID="MyOrdersLandingEmail"
            />
          </View>
        ) : null}
        <KestrovaButton
          raised
          title={translate(
            welcomeBackView
              ? 'Screens.MyOrdersLandingView.loginButtonTitle'
              : 'Screens.MyOrdersLandingView.bookButtonTitle',
          )}
          onPress={welcomeBackView ? start : onBook}
          testID="MyOrdersLandingButton"
        />
      </ScrollView>
      <LoadingOverlay visible={isLoggingIn} keyboardHeight={keyboardHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: spacing.xxl, paddingHorizontal: spacing.lg, alignItems: 'stretch' },
  picture: { width: 128, height: 128, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  title: {
    ...typeScale.headline,
    color: colors.defaultTextColor,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  subtitle: {
    fontSize: fontSize.regular,
    color: colors.grey,
    textAlign: 'center',
    marginTop: spacing.sm,
    fontWeight: fontWeight.regular,
  },
  field: { marginTop: spacing.xl },
});

/*
 * Draws the contact form from its props and keeps no state of its own. Values and error flags come
 * in by field name, and each edit goes back with that same name, so the owner decides what is
 * stored and when a field is judged. While loading, the submit button is disabled and an overlay
 * is shown.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormInput } from '#/Components/FormInput';
import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { translate } from '#/Localization';
import { colors, spacing, typeScale } from '#/Theme';

/**
 * These names are the keys of `values` and `errors` and also end the test ids, so renaming one
 * affects the tests that look for `ContactDetails-email` and its siblings.
 */
export type ContactField = 'first_name' | 'last_name' | 'email';

export type ContactDetailsScreenViewProps = {
  readonly values: Readonly<Record<ContactField, string>>;
  readonly errors: Readonly<Record<ContactField, boolean>>;
  readonly focusedInput?: string;
  readonly isLoading: boolean;
  readonly onFocus: (id: string | undefined) => void;
  readonly onChange: (field: ContactField, text: string) => void;
  /**
   * Called from two places: the footer button and the keyboard's submit key in the email field.
   */
  readonly onSubmit: () => void;
  readonly onPressBack: () => void;
  readonly onPressLogin: () => void;
};

export function ContactDetailsScreenView({
  values,
  errors,
  focusedInput,
  isLoading,
  onFocus,
  onChange,
  onSubmit,
  onPressBack,
  onPressLogin,
}: ContactDetailsScreenViewProps) {
  // The footer sits on the bottom edge: its button keeps clear of the navigation bar.
  const bottomInset = useSafeAreaInsets().bottom;
  // Builds the props the three inputs share. With `errors.email` true, the email input gets
  // `isValidated` true and `isValid` false, which shows the error mark; with it false, no verdict
  // is shown. A positive verdict is never requested.
  const field = (id: ContactField) => ({
    id,
    testID: `ContactDetails-${id}`,
    value: values[id],
    // Binds the field's name to the edit, so the owner can tell which value changed.
    onChangeText: (text: string) => onChange(id, text),
    focusedInput,
    onFocus,
    // The screen's verdict stands until the field is typed into again.
    isValidated: errors[id],
    isValid: false,
  });
  return (
    <View style={styles.screen}>
      <HeaderBar
        leftIcon="arrow-back"
        leftButtonFunc={onPressBack}
        title={translate('Screens.ContactDetailsScreen.title')}
        rightIcon="person"
        rightButtonFunc={onPressLogin}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormInput
          {...field('first_name')}
          label={translate('Screens.ContactDetailsScreen.firstNamePlaceholder')}
          accessibilityLabel="First Name"
          autoCapitalize="words"
        />
        <FormInput
          {...field('last_name')}
          label={translate('Screens.ContactDetailsScreen.lastNamePlaceholder')}
          accessibilityLabel="Last Name"
          autoCapitalize="words"
        />
        <FormInput
          {...field('email')}
          label={translate('Screens.ContactDetailsScreen.emailPlaceholder')}
          accessibilityLabel="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          onSubmitEditing={onSubmit}
        />
        <Text style={styles.note}>{translate('Screens.ContactDetailsScreen.footerText')}</Text>
      </ScrollView>
      <View
        style={[styles.footer, { paddingBottom: spacing.lg + bottomInset }]}
        testID="ContactDetailsFooter"
      >
        <KestrovaButton
          title={translate('Screens.ContactDetailsScreen.buttonTitle')}
          accessibilityLabel="Tap to proceed to checkout"
          onPress={onSubmit}
          disabled={isLoading}
          testID="ContactDetails-submit"
        />
      </View>
      <LoadingOverlay visible={isLoading} keyboardHeight={0} />
    </View>
  );
}

/**
 * The footer's `padding` sets its four sides, but the inline `paddingBottom` comes later in the
 * style array and wins: an inset of 34 gives `spacing.lg` + 34 at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xl },
  note: { ...typeScale.small, color: colors.grey, marginHorizontal: spacing.lg, marginTop: spacing.lg },
  footer: { padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.lightGrey2 },
});

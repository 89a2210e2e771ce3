/*
 * Draws the passenger form from one editor object: each input is a react-hook-form Controller on
 * editor.control, and saving goes out through editor.submit. Values reach an input as field.value
 * and return through field.onChange, while showsError decides from the touched and invalid flags
 * whether an error is drawn. Text inputs go through TextField, which adds the shared focus;
 * segments, dates and the country picker are wired in place. The birth date and the document block
 * appear only when the editor requires them, and the number field follows the chosen document
 * type.
 */
import { Controller, type UseControllerProps } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DateInput } from '#/Components/DateInput';
import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { PickerField } from '#/Components/PickerField';
import { SegmentedControls } from '#/Components/SegmentedControls';
import { StackedLabelInput, type StackedLabelInputProps } from '#/Components/StackedLabelInput';
import { translate } from '#/Localization';
import { colors, fontSize, spacing } from '#/Theme';

import { DocumentType, Gender, type PassengerFormValues } from './passengerForm';
import type { PassengerEditor } from './usePassengerEditor';

/** The segments' values, in the order the segments are drawn. */
const genders: readonly number[] = [Gender.male, Gender.female];
/**
 * Must match the order of the segment labels below, since positions are turned into values and
 * back through this list: segment 0 stores identityCard and segment 1 stores passport. A value not
 * in the list gives index -1, which matches neither segment.
 */
const documentTypes: readonly number[] = [DocumentType.identityCard, DocumentType.passport];

/** The passenger editor as drawn: the details, the document the order asks for, and save. */
export function EditPassengerModalView({ editor }: { readonly editor: PassengerEditor }) {
  // The rules are kept by form field name, and each Controller wraps its own as `validate`. A new
  // field therefore needs an entry in the editor's rules as well as an input here.
  const { control, rules } = editor;
  // Taken out for the inputs wired in place; the text inputs get the same function through the
  // spread of editor.field, so all errors follow one policy.
  const { showsError } = editor.field;
  // Added to the scroll content's bottom padding so the save button can be scrolled clear of the
  // system area: an inset of 34 adds 34 to the fixed spacing, and an inset of 0 leaves that
  // spacing alone.
  const bottomInset = useSafeAreaInsets().bottom;
  // Taps are handled while the keyboard is up, so a press on save works at once instead of only
  // closing the keyboard. The loading overlay sits beside the scroll view, not inside it, so it
  // does not scroll away with the form.
  return (
    <View style={styles.screen} testID="EditPassengerModal">
      <HeaderBar
        leftIcon="close"
        leftButtonFunc={editor.closeModal}
        title={translate(
          editor.isEditing ? 'Screens.EditPassengerModal.titleEdit' : 'Screens.EditPassengerModal.titleNew',
        )}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: spacing.xxxl + bottomInset }}
        testID="EditPassengerModalContent"
      >
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {translate('Screens.EditPassengerModal.passengerDetailsTitle')}
        </Text>
        <Controller
          control={control}
          name="gender"
          rules={{ validate: rules.gender }}
          render={({ field, fieldState }) => (
            <SegmentedControls
              segments={[
                translate('Screens.EditPassengerModal.male'),
                translate('Screens.EditPassengerModal.female'),
              ]}
              active={genders.indexOf(field.value)}
              onChange={index => field.onChange(genders[index])}
              accessibilityLabel={`${translate('Screens.EditPassengerModal.male')} / ${translate('Screens.EditPassengerModal.female')}`}
              showError={showsError('gender', fieldState.isTouched, fieldState.invalid)}
              testID="gender"
            />
          )}
        />
        <TextField
          control={control}
          name="firstName"
          rules={{ validate: rules.firstName }}
          id="first-name"
          label={translate('Screens.EditPassengerModal.firstNameLabel')}
          textHelper={translate('Screens.EditPassengerModal.nameTextHelper')}
          accessibilityLabel="Passenger First Name"
          autoCapitalize="words"
          {...editor.field}
        />
        <TextField
          control={control}
          name="lastName"
          rules={{ validate: rules.lastName }}
          id="last-name"
          label={translate('Screens.EditPassengerModal.lastNameLabel')}
          textHelper={translate('Screens.EditPassengerModal.surnameTextHelper')}
          accessibilityLabel="Passenger Last Name"
          autoCapitalize="words"
          {...editor.field}
        />
        {editor.requiresBirthDate ? (
          <Controller
            control={control}
            name="birthDate"
            rules={{ validate: rules.birthDate }}
            render={({ field, fieldState }) => (
              <DateInput
                label={translate('Screens.EditPassengerModal.dateOfBirthLabel')}
                accessibilityLabel={translate('Screens.EditPassengerModal.dateOfBirthLabel')}
                value={field.value}
                onChange={field.onChange}
                onBlur={field.onBlur}
                minimumDate={editor.birthDateBounds.minimumDate}
                maximumDate={editor.birthDateBounds.maximumDate}
                showError={showsError('birthDate', fieldState.isTouched, fieldState.invalid)}
                testID="birthDate"
              />
            )}
          />
        ) : null}
        {editor.requiresIdCard ? (
          <>
            <Controller
              control={control}
              name="document_type"
              rules={{ validate: rules.document_type }}
              render={({ field, fieldState }) => (
                <SegmentedControls
                  segments={[
                    translate('Screens.EditPassengerModal.identityCard'),
                    translate('Screens.EditPassengerModal.passport'),
                  ]}
                  active={documentTypes.indexOf(field.value)}
                  onChange={index => {
                    // The value goes in before the blur, so a validation started by the blur sees
                    // the new document type and not the previous one.
                    field.onChange(documentTypes[index]);
                    // A segment press has no blur of its own, so it is reported by hand; this
                    // marks the field as touched, which showsError takes into account.
                    field.onBlur();
                  }}
                  accessibilityLabel={`${translate('Screens.EditPassengerModal.identityCard')} / ${translate('Screens.EditPassengerModal.passport')}`}
                  showError={showsError('document_type', fieldState.isTouched, fieldState.invalid)}
                  testID="documentType"
                />
              )}
            />
            <DocumentNumberField control={control} rules={rules} {...editor.field} />
            <Controller
              control={control}
              name="document_expiration"
              rules={{ validate: rules.document_expiration }}
              render={({ field, fieldState }) => (
                <DateInput
                  label={translate('Screens.EditPassengerModal.documentExpiration')}
                  accessibilityLabel={translate('Screens.EditPassengerModal.documentExpiration')}
                  value={field.value}
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  minimumDate={editor.expiryMinimum}
                  showError={showsError('document_expiration', fieldState.isTouched, fieldState.invalid)}
                  testID="documentExpiration"
                />
              )}
            />
            <Controller
              control={control}
              name="nationality"
              rules={{ validate: rules.nationality }}
              render={({ field, fieldState }) => (
                <PickerField
                  label={translate('Screens.BillingInformationModal.countryLabel')}
                  options={editor.countryOptions}
                  value={field.value}
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  showError={showsError('nationality', fieldState.isTouched, fieldState.invalid)}
                  isSearchable
                  testID="nationality"
                />
              )}
            />
          </>
        ) : null}
        <View style={styles.button}>
          <KestrovaButton
            raised
            title={translate(
              editor.isEditing
                ? 'Screens.EditPassengerModal.submitPassengerEdit'
                : 'Screens.EditPassengerModal.submitPassengerNew',
            )}
            onPress={editor.submit}
            testID="SubmitPassenger"
          />
        </View>
      </ScrollView>
      <LoadingOverlay visible={editor.isSaving} keyboardHeight={editor.keyboardHeight} />
    </View>
  );
}

/**
 * What every text input needs besides its own name and texts. All but `control` comes from
 * editor.field, which the view spreads into each one.
 */
type FieldProps = {
  control: PassengerEditor['control'];
  /**
   * The id of the input that has focus. One string serves the whole form, and each input compares
   * it with its own id, so no more than one can count as focused.
   */
  focused: string;
  /**
   * Receives the input's id, such as "first-name", and not the form's field name "firstName".
   */
  onFocus: (id: string) => void;
  /**
   * Takes the form's own blur and returns the handler given to the input. The form marks a field
   * as touched on that blur, so the returned handler has to call it for isTouched to turn true.
   */
  onBlurOf: (blur: () => void) => () => void;
  /**
   * The name is the input's id for text inputs but the form's field name for the others:
   * "first-name" for the first name, "birthDate" for the birth date. A caller using the other
   * spelling would ask about a name the editor may not know.
   */
  showsError: (name: string, isTouched: boolean, invalid: boolean) => boolean;
};

/**
 * Limits TextField to fields holding text, so field.value can go straight into the input; passing
 * gender or document_type, which hold numbers, is a type error.
 */
type TextFieldName = 'firstName' | 'lastName' | 'identity_card_number' | 'passport_number';

type TextFieldProps = FieldProps & {
  name: TextFieldName;
  /**
   * Typed through the Controller's own props, so a rule must accept the value of one of these text
   * fields. Callers pass an object with a single `validate` function.
   */
  rules: UseControllerProps<PassengerFormValues, TextFieldName>['rules'];
  /** The input's id, also the name its error is shown under. */
  id: string;
  label: string;
  /**
   * Given for the two names and left out for both document numbers.
   */
  textHelper?: string;
  accessibilityLabel: string;
  /**
   * The names use "words" and the document numbers "characters", which only steers the keyboard;
   * the text is stored as typed, so a rule cannot count on capitals.
   */
  autoCapitalize: StackedLabelInputProps['autoCapitalize'];
};

/** One of the form's text inputs, bound to its value, its rule and the shared focus. */
function TextField({
  control,
  name,
  rules,
  id,
  label,
  textHelper,
  accessibilityLabel,
  autoCapitalize,
  focused,
  onFocus,
  onBlurOf,
  showsError,
}: TextFieldProps) {
  // The Controller re-renders the input with its current value and state. An invalid value alone
  // does not turn the input red: isValid is the opposite of showsError, so it stays true until the
  // editor decides the error should be seen.
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <StackedLabelInput
          id={id}
          label={label}
          textHelper={textHelper}
          accessibilityLabel={accessibilityLabel}
          autoCapitalize={autoCapitalize}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={onBlurOf(field.onBlur)}
          onFocus={onFocus}
          focusedInput={focused}
          isValid={!showsError(id, fieldState.isTouched, fieldState.invalid)}
        />
      )}
    />
  );
}

/** The identity card number while that document is chosen, the passport number otherwise. */
function DocumentNumberField({
  control,
  rules,
  focused,
  onFocus,
  onBlurOf,
  showsError,
}: FieldProps & { rules: PassengerEditor['rules'] }) {
  // This Controller draws no input of its own; it reads document_type so the number field changes
  // as soon as the other segment is pressed. Anything but identityCard, an unset type included,
  // gives the passport field. The different keys make React mount a new input on a switch instead
  // of reusing one under another field name, and each number is kept in its own form field.
  return (
    <Controller
      control={control}
      name="document_type"
      render={({ field: { value: documentType } }) =>
        documentType === DocumentType.identityCard ? (
          <TextField
            key="identity"
            control={control}
            name="identity_card_number"
            rules={{ validate: rules.identity_card_number }}
            id="identity-card-number"
            label={translate('Screens.EditPassengerModal.identityCardNumber')}
            accessibilityLabel="Identity card number"
            autoCapitalize="characters"
            focused={focused}
            onFocus={onFocus}
            onBlurOf={onBlurOf}
            showsError={showsError}
          />
        ) : (
          <TextField
            key="passport"
            control={control}
            name="passport_number"
            rules={{ validate: rules.passport_number }}
            id="passport-number"
            label={translate('Screens.EditPassengerModal.passportNumber')}
            accessibilityLabel="Passport number"
            autoCapitalize="characters"
            focused={focused}
            onFocus={onFocus}
            onBlurOf={onBlurOf}
            showsError={showsError}
          />
        )
      }
    />
  );
}

/**
 * Side margins are set here for the section title and the button alone; the inputs between them
 * stand in the scroll view without a wrapper, so their spacing is up to their own components.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  sectionTitle: {
    color: colors.grey,
    fontSize: fontSize.small,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: spacing.xs,
  },
  button: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
});

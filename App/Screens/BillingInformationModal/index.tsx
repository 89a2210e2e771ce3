/*
 * Shows the billing profile as a form and saves it. The values start from the session's record,
 * live in react-hook-form while edited, and go through `billingChanges` to the profile service;
 * what the service returns is handed to the session before the modal closes. Customer type and
 * country decide which fields are drawn, and the validation rules take the same decision again
 * from the values they are given. A failed save goes through session renewal first, whose outcome
 * decides whether an alert appears and whether the traveller leaves the screen.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { PickerField } from '#/Components/PickerField';
import { StackedLabelInput, type StackedLabelInputProps } from '#/Components/StackedLabelInput';
import { translate, type TranslationKey } from '#/Localization';
import { OK_LABEL } from '#/Localization/fixedLabels';
import { dialogs } from '#/Platform/Dialogs';
import { runWhenIdle } from '#/Platform/Idle';
import { OptionSheetHost } from '#/Platform/OptionSheet';
import type { ErrorBehaviour } from '#/Services/errorBehaviour';
import { updateBillingProfile } from '#/Services/profileService';
import { failureOf } from '#/Services/requestFailure';
import { sessionRenewal } from '#/Shell/Auth/sessionRenewal';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { colors, spacing } from '#/Theme';
import {
  isValidOfficeCode,
  isValidTaxCode,
  isValidVatNumber,
  validateFilled,
  validateStringForSpecialChar,
} from '#/Validation';
import { isValidPhoneNumber } from '#/Validation/phone';

import {
  billingChanges,
  type BillingFormValues,
  billingFormValues,
  customerTypes,
  shownBillingFields,
} from './billingForm';

type FieldName = keyof BillingFormValues;

/**
 * `key('zipLabel')` gives 'Screens.BillingInformationModal.zipLabel'. The cast switches off the
 * compiler's check, so a misspelt name still compiles.
 */
const key = (name: string) => `Screens.BillingInformationModal.${name}` as TranslationKey;
/**
 * A name can fail in two ways, empty or with refused characters; `nameHelper` below tells them
 * apart for the hint.
 */
const isName = (value: string) => validateFilled(value) && validateStringForSpecialChar(value);

/** The signed-in traveller's billing profile: customer type, names or heading, address, phone, tax data. */
export function BillingInformationModal() {
  return (
    <OptionSheetHost>
      <BillingForm />
    </OptionSheetHost>
  );
}

function BillingForm() {
  const { authData, countries, closeModal, validateUserSession, resetTo, updateUserData, globalUI } =
    useScreenInputs();
  const record = authData?.billingProfile;
  // Mode 'all' validates on change and on blur, so a field may be invalid well before its error
  // should show; the drawing code decides when it does.
  const { control, handleSubmit, reset, watch, formState } = useForm<BillingFormValues>({
    defaultValues: billingFormValues(record),
    mode: 'all',
  });
  // `defaultValues` count only on the first render, so a record that arrives or changes later has
  // to be put in by `reset`. That also drops unsaved edits and the touched and dirty marks.
  useEffect(() => reset(billingFormValues(record)), [record, reset]);
  // One name shared by all text fields, with '' for no focus.
  const [focusedField, setFocusedField] = useState('');
  const bottomInset = useSafeAreaInsets().bottom;

  const type = watch('type');
  const countryCode = watch('country_code');
  // Undefined while no listed country is chosen, as with the placeholder's ''.
  const country = countries.find(candidate => candidate.code === countryCode);
  // For a private customer in Italy this gives names and tax code, but no business name, VAT
  // number or office code. `watch` above redraws the form when either input changes.
  const shown = shownBillingFields(type, country);
  // Rules read the values at validation time: a field hidden since it was last drawn never blocks saving.
  const shownIn = (values: BillingFormValues) =>
    shownBillingFields(
      values.type,
      countries.find(candidate => candidate.code === values.country_code),
    );

  // Not cancelable, so the alert is left through its button; otherwise `onOk`, which carries the
  // way out after an ended session, could be skipped.
  const showFailure = (failure: ErrorBehaviour, onOk?: () => void) =>
    dialogs.alert({
      title: failure.title,
      message: failure.subtitle,
      buttons: [{ label: OK_LABEL, onPress: onOk }],
      isCancelable: false,
    });

  // Called by `handleSubmit` only once the rules have passed. `isSubmitting` stays true until this
  // promise settles, so the loading overlay covers the session renewal as well as the save.
  const submit = async (values: BillingFormValues) => {
    runWhenIdle(() => Keyboard.dismiss());
    setFocusedField('');
    try {
      const saved = await updateBillingProfile(billingChanges(values));
      // Takes the service's answer and not the typed values, which `billingChanges` may have
      // altered on the way out.
      updateUserData?.(saved);
      closeModal();
    } catch (caught) {
      const failure = failureOf(caught);
      // Of the outcomes, 'ended' shows the alert and then leaves, 'renewed' shows nothing, and any
      // other shows the alert and keeps the form with its values.
      const renewed = await sessionRenewal().afterFailure(failure, validateUserSession);
      // A renewed session sends nothing again: the form stays for another attempt.
      if (renewed.kind === 'ended') {
        // The move to the search screen waits for the button, so the failure can be read first.
        showFailure(failure, () => resetTo('SearchScreen'));
      } else if (renewed.kind !== 'renewed') {
        showFailure(failure);
      }
    }
  };

  // Called as a function and not used as a component: a component defined inside this render would
  // be a new type each time, and its input would remount and lose focus. It needs its own `key`
  // because the two name fields are drawn from an array.
  const textField = (
    name: FieldName,
    options: {
      label: TranslationKey;
      accessibilityLabel: string;
      validate: (value: string, values: BillingFormValues) => boolean;
      helper?: (value: string) => string | undefined;
      /**
       * Shows the helper for a valid value too; without it the helper appears only with an error.
       */
      alwaysHelper?: boolean;
    } & Pick<StackedLabelInputProps, 'autoCapitalize' | 'keyboardType'>,
  ) => (
    <Controller
      key={name}
      control={control}
      name={name}
      rules={{ validate: options.validate }}
      render={({ field, fieldState }) => {
        // Holds the error back until the field has been left once or a save was tried, so nobody
        // is corrected while first typing.
        const isInError = (fieldState.isTouched || formState.isSubmitted) && fieldState.invalid;
        return (
          <StackedLabelInput
            id={name}
            label={translate(options.label)}
            accessibilityLabel={options.accessibilityLabel}
            autoCapitalize={options.autoCapitalize}
            keyboardType={options.keyboardType}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={() => {
              // Two separate effects: this clears the shared focus, while `field.onBlur` marks the
              // field as touched and validates it. Without the latter an error would wait for a
              // save attempt.
              setFocusedField('');
              field.onBlur();
            }}
            onFocus={setFocusedField}
            focusedInput={focusedField}
            isValid={!isInError}
            textHelper={
              options.alwaysHelper
                ? options.helper?.(field.value)
                : isInError
                  ? options.helper?.(field.value)
                  : undefined
            }
          />
        );
      }}
    />
  );

  // Used for a name in error. If its characters are accepted, it must have failed for not being
  // filled, which gets the standard hint; otherwise the hint passed as `refused` is shown.
  const nameHelper = (refused: string) => (value: string) =>
    validateStringForSpecialChar(value) ? translate(key('standardTextHelper')) : translate(key(refused));
  // Lets the country picker show its error once any field was left or changed, not just its own.
  // Its rule wants two characters, so the placeholder's '' fails, but an untouched form stays free
  // of errors.
  const hasTouchedAny = Object.keys(formState.touchedFields).length > 0 || formState.isDirty;

  return (
    <View style={styles.screen} testID="BillingInformationModal">
      <HeaderBar leftIcon="close" leftButtonFunc={closeModal} title={translate(key('title'))} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: spacing.xxxl + bottomInset }}
        testID="BillingInformationModalContent"
      >
        <Controller
          control={control}
          name="type"
          render={({ field }) => (
            <PickerField
              mode="dropdown"
              label={translate(key('customerTypeLabel'))}
              options={customerTypes.map(value => ({ label: translate(key(value)), value }))}
              value={field.value}
              onChange={field.onChange}
              testID="customerType"
            />
          )}
        />
        {shown.names
          ? [
              textField('first_name', {
                label: key('firstNameLabel'),
                accessibilityLabel: 'First Name',
                // Passes for other customer types: with type 'company' and an empty first name
                // this returns true, so the hidden field cannot stop the save.
                validate: (value, values) => values.type !== 'private' || isName(value),
                helper: nameHelper('nameTextHelper'),
                autoCapitalize: 'words',
              }),
              textField('last_name', {
                label: key('lastNameLabel'),
                accessibilityLabel: 'Last Name',
                validate: (value, values) => values.type !== 'private' || isName(value),
                helper: nameHelper('surnameTextHelper'),
                autoCapitalize: 'words',
              }),
            ]
          : textField('business_name', {
              label: key(type === 'company' ? 'invoiceHeadingCompanyLabel' : 'invoiceHeadingFreelanceLabel'),
              accessibilityLabel: 'Business Name',
              // The reverse of the name rules: only a private customer may leave this empty.
              validate: (value, values) => values.type === 'private' || validateFilled(value),
              helper: () => translate(key('standardTextHelper')),
            })}
        {textField('address', {
          label: key('streetNameLabel'),
          accessibilityLabel: 'Street Name',
          validate: value => validateFilled(value),
          helper: () => translate(key('standardTextHelper')),
        })}
        {textField('street_number', {
          label: key('numberLabel'),
          accessibilityLabel: 'Street Number',
          // With no helper given, an invalid street number is marked as such but gets no hint
          // text.
          validate: value => validateFilled(value, 1),
          keyboardType: 'numeric',
        })}
        {textField('city', {
          label: key('cityLabel'),
          accessibilityLabel: 'City',
          validate: value => validateFilled(value),
          helper: () => translate(key('standardTextHelper')),
        })}
        {textField('zip', {
          label: key('zipLabel'),
          accessibilityLabel: 'Zip Code',
          validate: value => validateFilled(value),
          helper: () => translate(key('standardTextHelper')),
          autoCapitalize: 'characters',
        })}
        <Controller
          control={control}
          name="country_code"
          rules={{ validate: value => value.length === 2 }}
          render={({ field, fieldState }) => (
            <PickerField
              label={translate(key('countryLabel'))}
              options={[
                { label: translate(key('countriesPlaceholder')), value: '' },
                ...countries.map(candidate => ({ label: candidate.name, value: candidate.code })),
              ]}
              value={field.value}
              onChange={field.onChange}
              onBlur={field.onBlur}
              showError={fieldState.invalid && (hasTouchedAny || formState.isSubmitted)}
              testID="country"
            />
          )}
        />
        {textField('prefixAndMobile', {
          label: key('mobileLabel'),
          accessibilityLabel: 'Mobile phone number',
          validate: isValidPhoneNumber,
          // This field edits prefix and number as one text; `billingChanges` separates them again
          // on saving.
          helper: () => translate(key('mobileTextHelper')),
          alwaysHelper: true,
          keyboardType: 'phone-pad',
        })}
        {shown.taxCode
          ? textField('tax_code', {
              label: key('taxCodeLabel'),
              accessibilityLabel: 'Tax Code',
              validate: (value, values) => !shownIn(values).taxCode || isValidTaxCode(value),
              helper: () => translate(key('taxCodeTextHelper')),
              autoCapitalize: 'characters',
            })
          : null}
        {shown.vat
          ? textField('vat', {
              label: key('vatNumberLabel'),
              accessibilityLabel: 'Vat Number',
              // Hiding a field does not clear it. After a switch from company to private, a VAT
              // number already typed passes unchecked here and is still among the values sent.
              validate: (value, values) => !shownIn(values).vat || isValidVatNumber(value),
              helper: () => translate(key('vatNumberTextHelper')),
              autoCapitalize: 'characters',
            })
          : null}
        {shown.officeCode
          ? textField('office_code', {
              label: key('officeCodeLabel'),
              accessibilityLabel: 'Office Code',
              // The office code is optional even where it is shown: '' passes, and only a filled
              // one is checked.
              validate: (value, values) =>
                !shownIn(values).officeCode || value === '' || isValidOfficeCode(value),
              helper: () => translate(key('officeCodeTextHelper')),
              autoCapitalize: 'characters',
            })
          : null}
        <View style={styles.button}>
          <KestrovaButton
            title={translate(key('updateBillingInformationButton'))}
            onPress={() => {
              // Done here as well as in `submit`, which does not run when a rule fails.
              setFocusedField('');
              // `handleSubmit` returns the function that validates, hence the second call. A
              // refused attempt still sets `isSubmitted`, which brings out the errors of fields
              // never touched.
              void handleSubmit(submit)();
            }}
            testID="SaveBillingInformation"
          />
        </View>
      </ScrollView>
      <LoadingOverlay visible={formState.isSubmitting} keyboardHeight={globalUI.keyboardHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  button: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
});

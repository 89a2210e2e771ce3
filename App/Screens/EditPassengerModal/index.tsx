import { useEffect, useMemo, useState } from 'react';
import { Controller, type UseControllerProps, useForm } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateInput } from '#/Components/DateInput';
import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { PickerField } from '#/Components/PickerField';
import { SegmentedControls } from '#/Components/SegmentedControls';
import { StackedLabelInput, type StackedLabelInputProps } from '#/Components/StackedLabelInput';
import { translate } from '#/Localization';
import { dialogs } from '#/Platform/Dialogs';
import { runWhenIdle } from '#/Platform/Idle';
import { OptionSheetHost } from '#/Platform/OptionSheet';
import type { ErrorBehaviour } from '#/Services/errorBehaviour';
import { createPassenger, updatePassenger } from '#/Services/profileTasks';
import { useRouteParams } from '#/Shell/navigation/useRouteParams';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import { type Passenger, sameId } from '#/Store/passengers/reducer';
import { colors, fontSize, spacing } from '#/Theme';
import {
  validateAll,
  validateDocumentNumber,
  validateFilled,
  validateStringForSpecialChar,
} from '#/Validation';

import { birthDateBounds } from './birthDateBounds';

export type PassengerFormValues = {
  id: Passenger['id'];
  gender: number;
  firstName: string;
  lastName: string;
  birthDate: string;
  nationality: string;
  identity_card_number: string;
  passport_number: string;
  /** 0 until a document type is chosen. */
  document_type: number;
  document_expiration: string;
};

const isName = (text: string) => validateFilled(text) && validateStringForSpecialChar(text);
const isUnauthorized = (failure: ErrorBehaviour) => String(failure.code) === '401';

/** The editor's form values over a saved passenger, or over the temporary one for a new passenger. */
export function formValuesOf(
  record: Passenger,
  passengerId: Passenger['id'] | undefined,
): PassengerFormValues {
  return {
    id: passengerId ?? record.id,
    gender: record.gender || 1,
    firstName: record.firstName ?? '',
    lastName: record.lastName ?? '',
    birthDate: record.birthDate ?? '',
    nationality: record.nationality ?? '',
    identity_card_number: record.identity_card_number ?? '',
    passport_number: record.passport_number ?? '',
    document_type: record.document_type ?? 0,
    document_expiration: record.document_expiration ?? '',
  };
}

/** Creates a saved passenger or edits one, asking for what the order requires. */
export function EditPassengerModal() {
  return (
    <OptionSheetHost>
      <PassengerEditor />
    </OptionSheetHost>
  );
}

function PassengerEditor() {
  const { countries, closeModal, resetTo, validateUserSession, dispatch, passengersActions, globalUI } =
    useScreenInputs();
  const { passengerId, passengerKind, requirements, onPassengerCreated } =
    useRouteParams('EditPassengerModal');
  const passengers = useAppSelector(state => state.passengers);
  const requiresBirthDate = requirements?.requires_birth_date === true;
  const requiresIdCard = requirements?.requires_id_card === true;
  const isEditing = passengerId !== undefined;

  const record = useMemo(
    () =>
      (passengerId !== undefined
        ? [...passengers.adults, ...passengers.children, ...passengers.infants].find(p =>
            sameId(p.id, passengerId),
          )
        : undefined) ?? passengers.temporaryPassenger,
    [passengerId, passengers.adults, passengers.children, passengers.infants, passengers.temporaryPassenger],
  );
  const { control, handleSubmit, reset, formState } = useForm<PassengerFormValues>({
    defaultValues: formValuesOf(record, passengerId),
    mode: 'onTouched',
  });
  // New initial values whenever the record the form was built from changes.
  useEffect(() => reset(formValuesOf(record, passengerId)), [record, passengerId, reset]);

  const [focused, setFocused] = useState('');
  const onFocus = (id: string) => {
    setFocused(id);
    passengersActions.passengersFormFocus(id);
  };
  const onBlurOf = (blur: () => void) => () => {
    setFocused('');
    blur();
  };
  const bounds = birthDateBounds(passengerKind);
  const today = new Date();
  const expiryMinimum = new Date(today.getFullYear(), today.getMonth(), today.getDate());

  const showFailure = (failure: ErrorBehaviour, onOk?: () => void) =>
    dialogs.alert({
      title: failure.title,
      message: failure.subtitle,
      buttons: [{ label: 'OK', onPress: onOk }],
      isCancelable: false,
    });

  const submit = async (values: PassengerFormValues) => {
    passengersActions.passengersFormBlur();
    passengersActions.passengersFormValidate();
    runWhenIdle(() => Keyboard.dismiss());
    const isValid = validateAll([
      () =>
        !requiresIdCard ||
        (((validateDocumentNumber(values.identity_card_number) && values.document_type === 1) ||
          (validateDocumentNumber(values.passport_number) && values.document_type === 2)) &&
          validateFilled(values.nationality) &&
          validateFilled(values.document_expiration)),
      () => isName(values.firstName) && isName(values.lastName),
      () => !requiresBirthDate || validateFilled(values.birthDate),
    ]);
    if (!isValid) {
      return;
    }
    passengersActions.passengersUpdateRemoteData('LOADING');
    const passenger: Passenger = {
      id: values.id,
      title: record.title,
      gender: values.gender,
      firstName: values.firstName,
      lastName: values.lastName,
      birthDate: values.birthDate,
      nationality: values.nationality || undefined,
      identity_card_number: values.identity_card_number || undefined,
      passport_number: values.passport_number || undefined,
      document_type: values.document_type,
      document_expiration: values.document_expiration || undefined,
    };
    try {
      if (isEditing) {
        await dispatch(updatePassenger(passenger));
      } else {
        const created = await dispatch(createPassenger(passenger));
        onPassengerCreated?.(created.id);
      }
      closeModal();
    } catch (caught) {
      const failure = caught as ErrorBehaviour;
      if (isUnauthorized(failure)) {
        const isSessionKept = (await validateUserSession?.()) ?? false;
        if (!isSessionKept) {
          showFailure(failure, () => resetTo('SearchScreen'));
        }
        return;
      }
      showFailure(failure);
    }
  };

  const showsError = (name: string, isTouched: boolean, invalid: boolean) =>
    (isTouched || formState.isSubmitted) && invalid && focused !== name;

  const countryOptions = [
    { label: translate('Screens.BillingInformationModal.countriesPlaceholder'), value: '' },
    ...countries.map(country => ({ label: country.name, value: country.code })),
  ];

  return (
    <View style={styles.screen} testID="EditPassengerModal">
      <HeaderBar
        leftIcon="close"
        leftButtonFunc={closeModal}
        title={translate(
          isEditing ? 'Screens.EditPassengerModal.titleEdit' : 'Screens.EditPassengerModal.titleNew',
        )}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {translate('Screens.EditPassengerModal.passengerDetailsTitle')}
        </Text>
        <Controller
          control={control}
          name="gender"
          rules={{ validate: value => value === 1 || value === 2 }}
          render={({ field, fieldState }) => (
            <SegmentedControls
              segments={[
                translate('Screens.EditPassengerModal.male'),
                translate('Screens.EditPassengerModal.female'),
              ]}
              active={field.value - 1}
              onChange={index => field.onChange(index + 1)}
              accessibilityLabel={`${translate('Screens.EditPassengerModal.male')} / ${translate('Screens.EditPassengerModal.female')}`}
              showError={showsError('gender', fieldState.isTouched, fieldState.invalid)}
              testID="gender"
            />
          )}
        />
        <TextField
          control={control}
          name="firstName"
          rules={{ validate: isName }}
          id="first-name"
          label={translate('Screens.EditPassengerModal.firstNameLabel')}
          textHelper={translate('Screens.EditPassengerModal.nameTextHelper')}
          accessibilityLabel="Passenger First Name"
          autoCapitalize="words"
          focused={focused}
          onFocus={onFocus}
          onBlurOf={onBlurOf}
          showsError={showsError}
        />
        <TextField
          control={control}
          name="lastName"
          rules={{ validate: isName }}
          id="last-name"
          label={translate('Screens.EditPassengerModal.lastNameLabel')}
          textHelper={translate('Screens.EditPassengerModal.surnameTextHelper')}
          accessibilityLabel="Passenger Last Name"
          autoCapitalize="words"
          focused={focused}
          onFocus={onFocus}
          onBlurOf={onBlurOf}
          showsError={showsError}
        />
        {requiresBirthDate ? (
          <Controller
            control={control}
            name="birthDate"
            rules={{ validate: value => !requiresBirthDate || validateFilled(value) }}
            render={({ field, fieldState }) => (
              <DateInput
                label={translate('Screens.EditPassengerModal.dateOfBirthLabel')}
                accessibilityLabel={translate('Screens.EditPassengerModal.dateOfBirthLabel')}
                value={field.value}
                onChange={field.onChange}
                onBlur={field.onBlur}
                minimumDate={bounds.minimumDate}
                maximumDate={bounds.maximumDate}
                showError={showsError('birthDate', fieldState.isTouched, fieldState.invalid)}
                testID="birthDate"
              />
            )}
          />
        ) : null}
        {requiresIdCard ? (
          <>
            <Controller
              control={control}
              name="document_type"
              rules={{ validate: value => !requiresIdCard || value === 1 || value === 2 }}
              render={({ field, fieldState }) => (
                <SegmentedControls
                  segments={[
                    translate('Screens.EditPassengerModal.identityCard'),
                    translate('Screens.EditPassengerModal.passport'),
                  ]}
                  active={field.value - 1}
                  onChange={index => {
                    field.onChange(index + 1);
                    field.onBlur();
                  }}
                  accessibilityLabel={`${translate('Screens.EditPassengerModal.identityCard')} / ${translate('Screens.EditPassengerModal.passport')}`}
                  showError={showsError('document_type', fieldState.isTouched, fieldState.invalid)}
                  testID="documentType"
                />
              )}
            />
            <DocumentNumberField
              control={control}
              focused={focused}
              onFocus={onFocus}
              onBlurOf={onBlurOf}
              showsError={showsError}
            />
            <Controller
              control={control}
              name="document_expiration"
              rules={{ validate: value => !requiresIdCard || validateFilled(value) }}
              render={({ field, fieldState }) => (
                <DateInput
                  label={translate('Screens.EditPassengerModal.documentExpiration')}
                  accessibilityLabel={translate('Screens.EditPassengerModal.documentExpiration')}
                  value={field.value}
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  minimumDate={expiryMinimum}
                  showError={showsError('document_expiration', fieldState.isTouched, fieldState.invalid)}
                  testID="documentExpiration"
                />
              )}
            />
            <Controller
              control={control}
              name="nationality"
              rules={{ validate: value => !requiresIdCard || validateFilled(value) }}
              render={({ field, fieldState }) => (
                <PickerField
                  label={translate('Screens.BillingInformationModal.countryLabel')}
                  options={countryOptions}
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
              isEditing
                ? 'Screens.EditPassengerModal.submitPassengerEdit'
                : 'Screens.EditPassengerModal.submitPassengerNew',
            )}
            onPress={() => {
              void handleSubmit(submit)();
            }}
            testID="SubmitPassenger"
          />
        </View>
      </ScrollView>
      <LoadingOverlay
        visible={passengers.remoteDataStatus === 'LOADING'}
        keyboardHeight={globalUI.keyboardHeight}
      />
    </View>
  );
}

type FieldProps = {
  control: ReturnType<typeof useForm<PassengerFormValues>>['control'];
  focused: string;
  onFocus: (id: string) => void;
  onBlurOf: (blur: () => void) => () => void;
  showsError: (name: string, isTouched: boolean, invalid: boolean) => boolean;
};

type TextFieldName = 'firstName' | 'lastName' | 'identity_card_number' | 'passport_number';

type TextFieldProps = FieldProps & {
  name: TextFieldName;
  rules: UseControllerProps<PassengerFormValues, TextFieldName>['rules'];
  /** The input's id, also the name its error is shown under. */
  id: string;
  label: string;
  textHelper?: string;
  accessibilityLabel: string;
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
function DocumentNumberField({ control, focused, onFocus, onBlurOf, showsError }: FieldProps) {
  return (
    <Controller
      control={control}
      name="document_type"
      render={({ field: { value: documentType } }) =>
        documentType === 1 ? (
          <TextField
            key="identity"
            control={control}
            name="identity_card_number"
            rules={{
              validate: (value, values) => values.document_type !== 1 || validateDocumentNumber(value),
            }}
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
            rules={{
              validate: (value, values) => values.document_type === 1 || validateDocumentNumber(value),
            }}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  content: { paddingBottom: spacing.xxxl },
  sectionTitle: {
    color: colors.grey,
    fontSize: fontSize.small,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: spacing.xs,
  },
  button: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
});

/*
 * Feeds the passenger editor: it picks the record to edit, builds the form and its rules from it,
 * and saves the result. Route parameters decide between editing and creating, and which fields the
 * order asks for. A press on save goes through `submit`, the form's check and then `save`, which
 * closes the modal on success or shows the failure. The store's passengers slice supplies the
 * record and the saving status, while the focused field is also kept locally to time the error
 * messages.
 */
import { useEffect, useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { translate } from '#/Localization';
import { OK_LABEL } from '#/Localization/fixedLabels';
import { dialogs } from '#/Platform/Dialogs';
import { runWhenIdle } from '#/Platform/Idle';
import type { ErrorBehaviour } from '#/Services/errorBehaviour';
import { createPassenger, updatePassenger } from '#/Services/profileTasks';
import { failureOf } from '#/Services/requestFailure';
import { sessionRenewal } from '#/Shell/Auth/sessionRenewal';
import { useRouteParams } from '#/Shell/navigation/useRouteParams';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import { sameId } from '#/Store/passengers/reducer';

import { birthDateBounds } from './birthDateBounds';
import { formValuesOf, type PassengerFormValues, passengerOf, passengerRules } from './passengerForm';

/**
 * The alert cannot be cancelled, so what `onOk` does hangs on its single button.
 */
const showFailure = (failure: ErrorBehaviour, onOk?: () => void) =>
  dialogs.alert({
    title: failure.title,
    message: failure.subtitle,
    buttons: [{ label: OK_LABEL, onPress: onOk }],
    isCancelable: false,
  });

/**
 * The passenger editor's data and sequence: the form over the record being edited
 * (or the temporary passenger for a new one), its rules, the shared focus, and the
 * save with its failures.
 */
export function usePassengerEditor() {
  const { countries, closeModal, resetTo, validateUserSession, dispatch, passengersActions, globalUI } =
    useScreenInputs();
  const { passengerId, passengerKind, requirements, onPassengerCreated } =
    useRouteParams('EditPassengerModal');
  const passengers = useAppSelector(state => state.passengers);
  // Only an explicit `true` asks for the data; with no `requirements` on the route, neither the
  // birth date nor the document is checked.
  const requiresBirthDate = requirements?.requires_birth_date === true;
  const requiresIdCard = requirements?.requires_id_card === true;
  const isEditing = passengerId !== undefined;

  // An id found in none of the three lists falls back to the temporary passenger too. The form
  // still carries `passengerId` then, since `formValuesOf` prefers it to the record's own id.
  const record = useMemo(
    () =>
      (passengerId !== undefined
        ? [...passengers.adults, ...passengers.children, ...passengers.infants].find(p =>
            sameId(p.id, passengerId),
          )
        : undefined) ?? passengers.temporaryPassenger,
    [passengerId, passengers.adults, passengers.children, passengers.infants, passengers.temporaryPassenger],
  );
  // `defaultValues` serves the first render only, so later records have to come in through the
  // `reset` below. With `onTouched` a field is first checked when it is left, and from then on at
  // each change.
  const { control, handleSubmit, reset, formState } = useForm<PassengerFormValues>({
    defaultValues: formValuesOf(record, passengerId),
    mode: 'onTouched',
  });
  // New initial values whenever the record the form was built from changes.
  useEffect(() => reset(formValuesOf(record, passengerId)), [record, passengerId, reset]);
  // These are not handed to `useForm`: they take effect through the controlled fields, so a field
  // rendered without its rule is not checked by `handleSubmit`.
  const rules = useMemo(
    () => passengerRules({ requiresBirthDate, requiresIdCard }),
    [requiresBirthDate, requiresIdCard],
  );

  const [focused, setFocused] = useState('');
  const onFocus = (id: string) => {
    setFocused(id);
    passengersActions.passengersFormFocus(id);
  };
  // Wraps a field's own blur handler. The focus is cleared as well, because `showsError` holds a
  // message back for as long as its field is the focused one.
  const onBlurOf = (blur: () => void) => () => {
    setFocused('');
    blur();
  };
  // An invalid field left once shows its error, hides it while focused again and shows it once
  // more when left. After a submit, fields never touched show theirs too.
  const showsError = (name: string, isTouched: boolean, invalid: boolean) =>
    (isTouched || formState.isSubmitted) && invalid && focused !== name;

  const today = new Date();
  // Local midnight, so that today itself still counts: at 14:30 on 10 May the minimum is 10 May,
  // 00:00.
  const expiryMinimum = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const countryOptions = [
    { label: translate('Screens.BillingInformationModal.countriesPlaceholder'), value: '' },
    ...countries.map(country => ({ label: country.name, value: country.code })),
  ];

  /** Runs once the rules have passed; the task moves the slice's status. */
  const save = async (values: PassengerFormValues) => {
    // `record` supplies the title, which the form has no field for.
    const passenger = passengerOf(values, record);
    try {
      if (isEditing) {
        await dispatch(updatePassenger(passenger));
      } else {
        const created = await dispatch(createPassenger(passenger));
        // The opener learns the new id before the modal closes; an update does not call it.
        onPassengerCreated?.(created.id);
      }
      closeModal();
    } catch (caught) {
      // A failed request skips `closeModal`, so the editor stays open with what was typed.
      const failure = failureOf(caught);
      const renewed = await sessionRenewal().afterFailure(failure, validateUserSession);
      // A renewed session sends nothing again: the editor stays open for another attempt.
      if (renewed.kind === 'ended') {
        // The session is over, so the editor is left for the search, but only once OK is pressed
        // and the message has been seen.
        showFailure(failure, () => resetTo('SearchScreen'));
      } else if (renewed.kind !== 'renewed') {
        showFailure(failure);
      }
    }
  };

  // `handleSubmit` calls `save` only when no rule refuses a value. Its promise is not awaited,
  // since `save` catches failed requests itself.
  const submit = () => {
    passengersActions.passengersFormBlur();
    passengersActions.passengersFormValidate();
    runWhenIdle(() => Keyboard.dismiss());
    void handleSubmit(save)();
  };

  // `isSaving` follows the slice's status, not a flag of this hook, so it is true whenever the
  // passengers slice reports `LOADING`.
  return {
    isEditing,
    requiresBirthDate,
    requiresIdCard,
    control,
    rules,
    field: { focused, onFocus, onBlurOf, showsError },
    birthDateBounds: birthDateBounds(passengerKind),
    expiryMinimum,
    countryOptions,
    submit,
    closeModal,
    isSaving: passengers.remoteDataStatus === 'LOADING',
    keyboardHeight: globalUI.keyboardHeight,
  };
}

export type PassengerEditor = ReturnType<typeof usePassengerEditor>;

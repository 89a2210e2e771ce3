/*
 * Turns a dialog request into a React Native Alert call, filling in a lone OK button when the
 * buttons are left out and passing on at most two.
 */
import { Alert } from 'react-native';

import { OK_LABEL } from '#/Localization/fixedLabels';

import type { Dialogs } from './types';

export const dialogs: Dialogs = {
  alert({ title, message, buttons = [{ label: OK_LABEL }], isCancelable = false }) {
    Alert.alert(
      title ?? '',
      message,
      buttons.slice(0, 2).map(button => ({ text: button.label, onPress: button.onPress })),
      { cancelable: isCancelable },
    );
  },
};

/** The platform draws its own alerts. */
export function DialogsHost() {
  return null;
}

/*
 * Opens Android's date picker whenever a new request object arrives and passes the outcome to the
 * caller's latest callbacks.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DateDialogProps } from './types';

/** The platform's own date dialog, in spinner mode; it draws nothing in the tree. */
export function DateDialog({ request, onPick, onDismiss }: DateDialogProps) {
  // The effect runs only for a new request, so the ref lets a dialog that is already open reach
  // the callbacks of the latest render.
  const handlers = useRef({ onPick, onDismiss });
  handlers.current = { onPick, onDismiss };
  useEffect(() => {
    if (!request) {
      return;
    }
    DateTimePickerAndroid.open({
      value: request.value,
      mode: 'date',
      display: 'spinner',
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      onChange: (event, date) => {
        if (event.type === 'set' && date) {
          handlers.current.onPick(date);
        } else {
          handlers.current.onDismiss();
        }
      },
    });
  }, [request]);
  return null;
}

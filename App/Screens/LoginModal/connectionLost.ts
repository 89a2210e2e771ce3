import { translate } from '#/Localization';
import { OK_LABEL } from '#/Localization/fixedLabels';
import { dialogs } from '#/Platform/Dialogs';
import { isConnectionLost } from '#/Services/requestFailure';

/**
 * After a failed e-mail sign-in: when the request got no answer for want of a connection, tells the
 * traveller so (the screen stays as it is, with everything typed) and answers true; any other
 * failure is the session's to handle, and this answers false.
 */
export function tellIfConnectionLost(failure: unknown): boolean {
  if (!isConnectionLost(failure)) {
    return false;
  }
  dialogs.alert({
    title: translate('Components.Connection.offlineTitle'),
    message: translate('Components.Connection.offlineSubtitle'),
    buttons: [{ label: OK_LABEL }],
    isCancelable: true,
  });
  return true;
}

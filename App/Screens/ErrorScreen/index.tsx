import { useRef, useState } from 'react';

import type { ToastHandle } from '#/Components/Toast';
import { translate } from '#/Localization';
import { selectCombinationsOutcome } from '#/Screens/LoadingCombinationsScreen/completion';
import { isConnectionLost } from '#/Services/requestFailure';
import { loadSearch } from '#/Services/searchTasks';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import { selectSearch } from '#/Store/search/selectors';

import { ErrorScreenView } from './ErrorScreenView';

/**
 * A failed fetch of offers, itineraries or return offers, or a failed order creation; back returns
 * to the screen below. When the search's offers could not be fetched at all, "Try again" asks for
 * them once more and goes back to waiting for them; a failed itineraries fetch leaves the results
 * below, where another offer can be chosen. A failure that got no answer for want of a connection
 * says so: the screen that failed passes `isOffline`, and the search's offers record it on the trip.
 */
export function ErrorScreen() {
  const { route, navigateBack, dispatch, replaceCurrentScreenWith } = useScreenInputs();
  const search = useAppSelector(selectSearch);
  const failedSearchId = useAppSelector(state =>
    selectCombinationsOutcome(state) === 'ErrorScreen' ? state.trip.searchId : undefined,
  );
  const isSearchOffline = useAppSelector(
    state => failedSearchId !== undefined && state.trip.isConnectionLost === true,
  );
  const isOffline = route.isOffline === true || isSearchOffline;
  const [isRetrying, setRetrying] = useState(false);
  const toast = useRef<ToastHandle>(null);

  const retry =
    failedSearchId === undefined
      ? undefined
      : () => {
          setRetrying(true);
          void dispatch(loadSearch(failedSearchId)).then(outcome => {
            if (outcome.kind === 'ready') {
              replaceCurrentScreenWith('LoadingCombinationsScreen')();
              return;
            }
            setRetrying(false);
            toast.current?.show(
              translate(
                isConnectionLost(outcome.failure)
                  ? 'Components.Connection.offlineSubtitle'
                  : 'Screens.SearchScreen.createSearchGenericError',
              ),
              'bottom',
            );
          });
        };

  return (
    <ErrorScreenView
      search={search}
      isOffline={isOffline}
      onPressBack={navigateBack}
      onRetry={retry}
      isRetrying={isRetrying}
      toastRef={toast}
    />
  );
}

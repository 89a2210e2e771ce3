import { useCallback, useEffect, useMemo, useRef } from 'react';

import { LoadingAnimation } from '#/Components/LoadingAnimation';
import { z } from '#/Config/zod';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import { selectSearch } from '#/Store/search/selectors';
import { identifierSchema } from '#/Store/trip/records';

import { selectReturnOutcome } from './completion';

const paramsSchema = z.object({ route: z.looseObject({ id: identifierSchema }) });

/**
 * Shown while the chosen route's return offers arrive; then turns the results
 * below to the return direction and goes back to them.
 */
export function LoadingReturnCombinationsScreen() {
  const { route, navigateBack, replaceCurrentScreenWith, globalUIActions } = useScreenInputs();
  const search = useAppSelector(selectSearch);
  // The route whose returns are paged; without it every route that is not a flight route is watched.
  const routeId = useMemo(() => {
    const parsed = paramsSchema.safeParse(route);
    return parsed.success ? parsed.data.route.id : undefined;
  }, [route]);
  const outcome = useAppSelector(state => selectReturnOutcome(state, routeId));
  // The return paging's failure is the trip's latest one: it says whether the connection was lost.
  const isOffline = useAppSelector(state => state.trip.isConnectionLost === true);

  const goingBack = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(goingBack.current), []);

  const onComplete = useCallback(() => {
    if (outcome === 'returnOffers') {
      globalUIActions.globalUiUpdateResultsDirectionIsReturn();
      // The results below turn to the returns first; going back waits for a later turn.
      goingBack.current = setTimeout(navigateBack, 0);
    } else if (outcome === 'ErrorScreen') {
      replaceCurrentScreenWith('ErrorScreen')(isOffline ? { isOffline: true } : undefined);
    } else if (outcome) {
      replaceCurrentScreenWith(outcome)();
    }
  }, [outcome, isOffline, globalUIActions, navigateBack, replaceCurrentScreenWith]);

  return (
    <LoadingAnimation
      completed={outcome !== undefined}
      onComplete={onComplete}
      search={search}
      onPressBack={navigateBack}
    />
  );
}

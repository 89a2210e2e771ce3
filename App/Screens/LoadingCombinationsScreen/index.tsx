import { useCallback, useMemo } from 'react';

import { LoadingAnimation } from '#/Components/LoadingAnimation';
import { useDrawnBehindClosing } from '#/Components/LoadingAnimation/useDrawnBehindClosing';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import { selectSearch } from '#/Store/search/selectors';

import { selectCombinationsOutcome } from './completion';

/**
 * Shown while the first offers of a new search arrive; gives way to the
 * results, the error or the no-results screen, whichever the trip calls for first.
 */
export function LoadingCombinationsScreen() {
  const { navigateBack, replaceScreenAtIndexWith, currentRouteIndex, preloadScreen } = useScreenInputs();
  const search = useAppSelector(selectSearch);
  // A route name: the screen redraws when the outcome changes, not with every page of offers.
  const outcome = useAppSelector(selectCombinationsOutcome);
  const onComplete = useCallback(() => {
    if (outcome) {
      replaceScreenAtIndexWith(outcome, currentRouteIndex());
    }
  }, [outcome, replaceScreenAtIndexWith, currentRouteIndex]);

  // The results take a while to draw: they are drawn behind the closing disc.
  const drawResults = useMemo(
    () =>
      outcome === 'ResultsScreen' ? () => preloadScreen('ResultsScreen', currentRouteIndex()) : undefined,
    [outcome, preloadScreen, currentRouteIndex],
  );
  useDrawnBehindClosing(drawResults);

  return (
    <LoadingAnimation
      completed={outcome !== undefined}
      onComplete={onComplete}
      search={search}
      onPressBack={navigateBack}
    />
  );
}

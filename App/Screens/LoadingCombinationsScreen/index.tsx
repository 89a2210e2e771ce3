import { useCallback, useEffect } from 'react';

import { LoadingAnimation } from '#/Components/LoadingAnimation';
import { CLOSING_OUT_OF_SIGHT_MS } from '#/Components/LoadingAnimation/constants';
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

  // The results take a while to draw. Once the closing disc is out of sight they are drawn
  // behind it, so that they show the moment it has closed rather than a draw later.
  useEffect(() => {
    if (outcome !== 'ResultsScreen') {
      return undefined;
    }
    let drop: (() => void) | undefined;
    const timer = setTimeout(() => {
      drop = preloadScreen('ResultsScreen', currentRouteIndex());
    }, CLOSING_OUT_OF_SIGHT_MS);
    return () => {
      clearTimeout(timer);
      drop?.();
    };
  }, [outcome, preloadScreen, currentRouteIndex]);

  return (
    <LoadingAnimation
      completed={outcome !== undefined}
      onComplete={onComplete}
      search={search}
      onPressBack={navigateBack}
    />
  );
}

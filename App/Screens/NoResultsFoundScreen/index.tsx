/*
 * Feeds the no-results view with the search held in the store and the navigator's back operation,
 * and records an analytics event.
 */
import { useEffect } from 'react';

import { track } from '#/Analytics/analytics';
import { useNavigatorOperations } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import { selectSearch } from '#/Store/search/selectors';

import { NoResultsFoundScreenView } from './NoResultsFoundScreenView';

/** A search that found nothing; back returns to the screen below. */
export function NoResultsFoundScreen() {
  const { navigateBack } = useNavigatorOperations();
  const search = useAppSelector(selectSearch);
  const searchId = search.id;
  // Depends on the id alone, so a new search object with the same id records nothing more.
  useEffect(() => {
    track('Viewed No Product Category', { searchId });
  }, [searchId]);
  return <NoResultsFoundScreenView search={search} onPressBack={navigateBack} />;
}

import { useNavigatorOperations } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import { selectSearch } from '#/Store/search/selectors';

import { ErrorScreenView } from './ErrorScreenView';

/** A failed fetch of offers or itineraries; back returns to the screen below. */
export function ErrorScreen() {
  const { navigateBack } = useNavigatorOperations();
  const search = useAppSelector(selectSearch);
  return <ErrorScreenView search={search} onPressBack={navigateBack} />;
}

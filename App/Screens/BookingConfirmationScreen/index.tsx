/*
 * Connects the confirmation view to the session's email and to navigation, and gives the rating
 * prompt its date store and tracker. Both buttons leave through resetTo, and the email falls back
 * to an empty string without auth data.
 */
import { track } from '#/Analytics/analytics';
import { RequestForReview } from '#/Components/RequestForReview';
import { useScreenInputs } from '#/Shell/ScreenInputs';

import { BookingConfirmationScreenView } from './BookingConfirmationScreenView';
import { reviewDates } from './reviewDates';

/** The end of every booking, alone on the stack. */
export function BookingConfirmationScreen() {
  const { authData, resetTo } = useScreenInputs();
  return (
    <BookingConfirmationScreenView
      email={authData?.email ?? ''}
      onViewOrders={() => resetTo('MyOrdersScreen')}
      onNewSearch={() => resetTo('SearchScreen')}
    >
      <RequestForReview reviewDates={reviewDates} track={track} />
    </BookingConfirmationScreenView>
  );
}

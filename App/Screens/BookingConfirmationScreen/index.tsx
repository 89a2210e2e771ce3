import { useMemo } from 'react';

import { track } from '#/Analytics/analytics';
import { RequestForReview } from '#/Components/RequestForReview';
import { keptTrip } from '#/Components/TripKeeping/tripRecord';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import type { OrderItem } from '#/Store/order/records';

import { BookingConfirmationScreenView } from './BookingConfirmationScreenView';
import { reviewDates } from './reviewDates';

/** The end of every booking, alone on the stack. */
export function BookingConfirmationScreen() {
  const { authData, resetTo } = useScreenInputs();
  const order = useAppSelector(state => state.order);
  // The order just paid is still the slice's; without its rides there is no trip to show.
  const trip = useMemo(() => {
    const items = Array.isArray(order.items) ? (order.items as readonly OrderItem[]) : [];
    const kept = items.length > 0 ? keptTrip(order, items) : undefined;
    return kept && kept.rides.length > 0 ? kept : undefined;
  }, [order]);
  return (
    <BookingConfirmationScreenView
      email={authData?.email ?? ''}
      trip={trip}
      onViewOrders={() => resetTo('MyOrdersScreen')}
      onNewSearch={() => resetTo('SearchScreen')}
    >
      <RequestForReview reviewDates={reviewDates} track={track} />
    </BookingConfirmationScreenView>
  );
}

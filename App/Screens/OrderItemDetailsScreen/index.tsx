/*
 * Turns the route's parameters into what the details view needs, and turns the view's events into
 * navigation, tracking or the support chat. The store helpers pick out the rides, order,
 * passengers and ticket address. Tickets, invoices, boarding passes, live status and terms all end
 * in one function that opens the web view modal, differing in title, address and whether the page
 * is a PDF.
 */
import { useCallback, useMemo } from 'react';

import { track } from '#/Analytics/analytics';
import { keptTrip } from '#/Components/TripKeeping/tripRecord';
import { translate } from '#/Localization';
import { supportChat } from '#/Platform/SupportChat';
import { getKestrovaEndpoint } from '#/Services/endpoints';
import { useRouteParams } from '#/Shell/navigation/useRouteParams';
import { useNavigatorOperations } from '#/Shell/ScreenInputs';
import {
  bookedOrder,
  bookedPassengers,
  bookedRides,
  isSelfService,
  ticketAddress,
} from '#/Store/order/bookedItems';

import { OrderItemDetailsScreenView } from './OrderItemDetailsScreenView';

/** The details of one booked item, from what the orders list handed over; it asks the backend nothing. */
export function OrderItemDetailsScreen() {
  const { navigateTo, navigateBack } = useNavigatorOperations();
  const { orderItem, order, passengers, returnFlight } = useRouteParams('OrderItemDetailsScreen');
  // The comparison makes a missing returnFlight count as false.
  const rides = bookedRides(orderItem, returnFlight === true);
  const booked = bookedOrder(order);
  const address = ticketAddress(orderItem);
  // A car rental is a pick-up and a drop-off, not a ride to put in a calendar.
  const trip = useMemo(
    () => (orderItem.kind === 'car_rental' ? undefined : keptTrip(order, [orderItem])),
    [order, orderItem],
  );

  // The flag tells the modal whether the address is a PDF: tickets and invoices pass true,
  // boarding passes and live status false, and terms decide by looking for ".pdf" anywhere in the
  // address.
  const openPage = useCallback(
    (title: string, uri: string, pdf: boolean) => navigateTo('WebViewModal', { title, uri, pdf }),
    [navigateTo],
  );

  // The ticket and invoice handlers do nothing without an address. A trip with no rides is handed
  // on as undefined, so the view has a single case for nothing to keep.
  return (
    <OrderItemDetailsScreenView
      item={orderItem}
      rides={rides}
      order={booked}
      passengers={bookedPassengers(passengers)}
      ticketAddress={address}
      isSelfService={isSelfService(orderItem)}
      onBack={() => navigateBack()}
      onOpenTicket={() =>
        address && openPage(translate('Screens.OrderItemDetailsScreen.ticketTitle'), address, true)
      }
      onOpenInvoice={() =>
        booked.user_invoice &&
        openPage(translate('Screens.OrderItemDetailsScreen.invoiceTitle'), booked.user_invoice, true)
      }
      onOpenBoardingPass={uri => openPage(translate('Components.OrderItemHop.boardingPassTitle'), uri, false)}
      onOpenLiveStatus={path => {
        track('Clicked Realtime Status');
        // Endpoint and path are joined with nothing between them, so the slash has to come from
        // one of the two.
        openPage(
          translate('Components.OrderItemHop.timetablesTitle'),
          `${getKestrovaEndpoint()}${path}`,
          false,
        );
      }}
      onOpenTerms={uri =>
        openPage(
          translate('Screens.OrderItemDetailsScreen.termsAndConditionsTitle'),
          uri,
          uri.includes('.pdf'),
        )
      }
      onOpenChat={() => supportChat.displayMessageComposer()}
      keptTrip={trip && trip.rides.length > 0 ? trip : undefined}
    />
  );
}

// From a chosen offer to the booking confirmation: they load as one piece when
// the first of them opens, since a booking passes through most of them.
export { BillingInformationModal } from '#/Screens/BillingInformationModal';
export { BookingConfirmationScreen } from '#/Screens/BookingConfirmationScreen';
export { BookingReviewScreen } from '#/Screens/BookingReviewScreen';
export { CheckoutScreen } from '#/Screens/CheckoutScreen';
export { ContactDetailsScreen } from '#/Screens/ContactDetailsScreen';
export { EditPassengerModal } from '#/Screens/EditPassengerModal';
export { FareSelectionScreen } from '#/Screens/FareSelectionScreen';
export { KestrovaForWorkBlockScreen } from '#/Screens/KestrovaForWorkBlockScreen';
export { PromoCodeScreen } from '#/Screens/PromoCodeScreen';
export { SummaryScreen } from '#/Screens/SummaryScreen';

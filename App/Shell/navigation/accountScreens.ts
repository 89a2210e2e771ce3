// Signing in, the traveller's trips and the pages opened over the app: they
// load as one piece when the first of them opens.
export { InformationModal } from '#/Screens/InformationModal';
export { LoginModal } from '#/Screens/LoginModal';
export { MagicLinkConfirmation } from '#/Screens/MagicLinkConfirmation';
export { MyOrdersScreen } from '#/Screens/MyOrdersScreen';
export { OrderItemDetailsScreen } from '#/Screens/OrderItemDetailsScreen';
export { WebViewModal } from '#/Screens/WebViewModal';

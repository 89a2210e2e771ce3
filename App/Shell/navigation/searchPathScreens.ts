// The search path after the search screen: its pickers, loading screens and
// offers. They load as one piece, soon after the search screen, since a search
// passes through most of them (see `screens.tsx`).
export { DateModal } from '#/Screens/DateModal';
export { LoadingCombinationsScreen } from '#/Screens/LoadingCombinationsScreen';
export { LoadingItinerariesScreen } from '#/Screens/LoadingItinerariesScreen';
export { LoadingReturnCombinationsScreen } from '#/Screens/LoadingReturnCombinationsScreen';
export { LocationModal } from '#/Screens/LocationModal';
export { PassengersNumberModal } from '#/Screens/PassengersNumberModal';
export { ResultsScreen } from '#/Screens/ResultsScreen';

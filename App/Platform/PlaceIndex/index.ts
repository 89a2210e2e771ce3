export { openPlaceIndex } from './PlaceIndex';
export type {
  OpenPlaceIndex,
  PlaceIndex,
  PlaceIndexAnswer,
  PlaceIndexQuery,
  PlaceIndexSettings,
} from './types';

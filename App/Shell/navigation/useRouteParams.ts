import { useRoute } from '@react-navigation/native';

import { extrasOf, type StackParams } from './navigator';
import type { ExtrasOf, RouteName } from './routeTable';

/**
 * The extras the screen's caller passed, typed by the route table: the
 * navigator operations checked them when the screen was opened. `name` is the
 * screen's own route; asking for another's is a mistake and throws.
 *
 *   const { leg, isDetailsScreen } = useRouteParams('FareSelectionScreen');
 *
 * Unlike the merged `route` record, the extras stay apart from the route's own
 * members, so a first name passed as `name` does not hide the route's name.
 */
export function useRouteParams<Name extends RouteName>(name: Name): ExtrasOf<Name> {
  const route = useRoute();
  if (route.name !== name) {
    throw new Error(`useRouteParams('${name}') is for the ${name} screen, not ${route.name}`);
  }
  return (extrasOf(route.params as StackParams | undefined) ?? NO_EXTRAS) as ExtrasOf<Name>;
}

const NO_EXTRAS = Object.freeze({});

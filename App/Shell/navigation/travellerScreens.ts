import type { Navigator } from './navigator';

/**
 * As the session ends (a logout, an expired session), the screens opened from
 * the traveller's trips (an item's details, a ticket) leave the stack with it:
 * the trips screen below them, signed out, shows only the way to sign in.
 */
export function leaveTravellerScreens(navigator: Pick<Navigator, 'getRoutes' | 'keepUpTo'>): void {
  const orders = navigator.getRoutes().findIndex(route => route.name === 'MyOrdersScreen');
  if (orders >= 0) {
    navigator.keepUpTo(orders);
  }
}

import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';

import { logger } from '#/Platform/Logger';

import { type Extras, type RouteName, type RouteRecord, routeRecord } from './routeTable';

/** A route on the stack: its name, its own key and the record its screen reads. */
export type StackRoute = {
  readonly key: string;
  readonly name: RouteName;
  readonly record: RouteRecord;
  /** The extras its caller passed, as they were passed. */
  readonly extras?: Extras;
};

/**
 * The stack the screens live on, as the navigator operations use it. Index 0 is
 * the bottom; the last index is the visible screen.
 */
export type Navigator = {
  /** Whether the route's screen is part of this build. */
  canShow(name: RouteName): boolean;
  getRoutes(): readonly StackRoute[];
  /** Pushes the route with its type's transition. */
  push(name: RouteName, extras?: Extras): void;
  /** Pops the top route, animated. */
  pop(): void;
  /**
   * Swaps the route at `index` for a new one without a transition: the old
   * screen is discarded and a fresh one made. An index beyond the stack does nothing.
   */
  replaceAtIndex(name: RouteName, index: number, extras?: Extras, onComplete?: () => void): void;
  /** Leaves the route alone on the stack. */
  resetTo(name: RouteName, onComplete?: () => void): void;
};

/** What a route carries through the stack navigator. */
export type StackParams = {
  readonly extras?: Extras;
  /** Set while a replacement comes on screen, so that it swaps without a transition. */
  readonly transition?: 'none';
};

export type StackParamList = { [Name in RouteName]: StackParams | undefined };

let nextKey = 0;
const freshKey = (name: RouteName) => `${name}-replaced-${++nextKey}`;

/** The navigator over a React Navigation stack reached through its container's ref. */
export function createNavigator(
  ref: NavigationContainerRefWithCurrent<StackParamList>,
  canShow: (name: RouteName) => boolean,
): Navigator {
  const currentState = () => (ref.isReady() ? ref.getRootState() : undefined);

  const refuse = (name: RouteName) => {
    logger.warn('Route not shown: its screen is not part of this build', { route: name });
  };

  return {
    canShow,
    getRoutes() {
      const state = currentState();
      return (state?.routes ?? []).map(route => {
        const name = route.name as RouteName;
        const params = route.params as StackParams | undefined;
        return { key: route.key, name, record: routeRecord(name, params?.extras), extras: params?.extras };
      });
    },
    push(name, extras) {
      if (!canShow(name)) {
        refuse(name);
        return;
      }
      ref.dispatch(StackActions.push(name, { extras }));
    },
    pop() {
      ref.dispatch(StackActions.pop());
    },
    replaceAtIndex(name, index, extras, onComplete) {
      const state = currentState();
      if (!state || index < 0 || index >= state.routes.length) {
        return;
      }
      if (!canShow(name)) {
        refuse(name);
        return;
      }
      const key = freshKey(name);
      const routes = state.routes.map((route, at) =>
        at === index ? { key, name, params: { extras, transition: 'none' as const } } : route,
      );
      ref.dispatch(CommonActions.reset({ ...state, routes }));
      // Once the swap is on screen the route animates like any other when it leaves.
      const unsubscribe = ref.addListener('state', () => {
        unsubscribe();
        ref.dispatch({ ...CommonActions.setParams({ transition: undefined }), source: key });
      });
      onComplete?.();
    },
    resetTo(name, onComplete) {
      if (!canShow(name)) {
        refuse(name);
        return;
      }
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: {} }] }));
      onComplete?.();
    },
  };
}

import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  StackActions,
  type StackNavigationState,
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
  /** Takes every route above `index` off the stack at once, without a transition. */
  keepUpTo(index: number): void;
  /**
   * Makes the stack these routes, bottom first, without a transition (a restore), once the
   * code of all their screens has arrived; then runs `onComplete` (at once when none can show).
   */
  restoreStack(
    stack: readonly { readonly name: RouteName; readonly extras?: Extras }[],
    onComplete?: () => void,
  ): void;
  /**
   * Draws the route's screen out of sight, off the stack, ahead of the
   * `replaceAtIndex` by that route at `index`, which then shows it at once
   * instead of making it. The route at `index` leaves without a transition from
   * now on (the preloaded screen is already in place under it). Answers how to
   * drop the preloaded screen should it not be wanted after all (a no-op once
   * it is on the stack or gone).
   */
  preload(name: RouteName, index: number, extras?: Extras): () => void;
};

/** What a route carries through the stack navigator: nothing but plain data. */
export type StackParams = {
  /** The extras its caller passed, less any functions. */
  readonly extras?: Extras;
  /** The id its functions are kept under, beside the state (see `extrasOf`). */
  readonly callbacks?: string;
  /** Set while a replacement comes on screen, so that it swaps without a transition. */
  readonly transition?: 'none';
};

/**
 * Functions a caller passes as extras (a completion to run, say) do not belong
 * in the navigation state, which stays plain data the browser history and a
 * restore can hold. They wait here under an id the route's params carry, until
 * the route leaves the stack. A route whose id is unknown here (its functions
 * were forgotten) reads as one opened without them.
 */
const callbackTable = new Map<string, Extras>();
let nextCallbacksId = 0;
const mergedExtras = new WeakMap<StackParams, Extras>();

/** The params for `extras`: the plain values in the state, the functions aside. */
function paramsOf(extras: Extras | undefined): StackParams {
  if (extras === undefined) {
    return { extras };
  }
  const entries = Object.entries(extras);
  const functions = entries.filter(([, value]) => typeof value === 'function');
  if (functions.length === 0) {
    return { extras };
  }
  const callbacks = `callbacks-${++nextCallbacksId}`;
  callbackTable.set(callbacks, Object.fromEntries(functions));
  return {
    extras: Object.fromEntries(entries.filter(([, value]) => typeof value !== 'function')),
    callbacks,
  };
}

/** The extras a route was opened with, its functions put back while the route is on the stack. */
export function extrasOf(params: StackParams | undefined): Extras | undefined {
  if (params?.callbacks === undefined) {
    return params?.extras;
  }
  const known = mergedExtras.get(params);
  if (known !== undefined) {
    return known;
  }
  const functions = callbackTable.get(params.callbacks);
  if (functions === undefined) {
    return params.extras;
  }
  // One object per params, so that screens memoising on their extras see them change only with the route.
  const merged = { ...params.extras, ...functions };
  mergedExtras.set(params, merged);
  return merged;
}

export type StackParamList = { [Name in RouteName]: StackParams | undefined };

type SwappedScreen = {
  readonly navigation: { setParams(params: Partial<StackParams>): void };
  readonly route: { readonly params?: object };
};

/**
 * The stack's screen listeners: a route swapped in keeps its instant transition
 * until it has come on screen (a screen drawn ahead of time is shown only then),
 * and moves like any other route from there on, when it leaves or is covered.
 */
export const swapListeners = ({ navigation, route }: SwappedScreen) => ({
  transitionEnd: (event: { data: { closing: boolean } }) => {
    if (!event.data.closing && (route.params as StackParams | undefined)?.transition === 'none') {
      navigation.setParams({ transition: undefined });
    }
  },
});

let nextKey = 0;
const freshKey = (name: RouteName) => `${name}-replaced-${++nextKey}`;

/**
 * The navigator over a React Navigation stack reached through its container's ref.
 * `codeOf` answers, for a screen whose code is still loading, when it has arrived:
 * the route that shows it joins the stack only then, so that a screen comes on
 * screen drawn instead of sliding in blank. The steps asked for meanwhile wait
 * behind it, in order.
 */
export function createNavigator(
  ref: NavigationContainerRefWithCurrent<StackParamList>,
  canShow: (name: RouteName) => boolean,
  codeOf: (name: RouteName) => Promise<void> | undefined = () => undefined,
): Navigator {
  // The root navigator is a stack: its state also holds the routes drawn ahead of time.
  const currentState = () =>
    ref.isReady() ? (ref.getRootState() as StackNavigationState<StackParamList>) : undefined;

  // The functions of the routes this navigator opened, by id: whether the route has reached the
  // stack yet. Once it has, they are forgotten as soon as it leaves; a route still on its way (a
  // state change of an earlier step can arrive first) keeps them.
  const ownCallbacks = new Map<string, boolean>();
  const keep = (extras: Extras | undefined) => {
    const params = paramsOf(extras);
    if (params.callbacks !== undefined) {
      ownCallbacks.set(params.callbacks, false);
    }
    return params;
  };
  ref.addListener('state', () => {
    const onStack = new Set(
      (currentState()?.routes ?? []).map(route => (route.params as StackParams | undefined)?.callbacks),
    );
    ownCallbacks.forEach((hasArrived, id) => {
      if (onStack.has(id)) {
        ownCallbacks.set(id, true);
      } else if (hasArrived) {
        ownCallbacks.delete(id);
        callbackTable.delete(id);
      }
    });
  });

  const dispatchState = (state: StackNavigationState<StackParamList>) =>
    ref.dispatch(CommonActions.reset(state));

  const refuse = (name: RouteName) => {
    logger.warn('Route not shown: its screen is not part of this build', { route: name });
  };

  // The steps waiting for a screen's code, as one chain; none while it is undefined.
  let waiting: Promise<void> | undefined;
  /**
   * Runs the step at once, or after the steps already waiting and the code of the screens of
   * `names` (one name for most steps, a whole stack for a restore).
   */
  const inTurn = (names: readonly RouteName[], step: () => void) => {
    const loads = names.flatMap(name => {
      const loading = canShow(name) ? codeOf(name) : undefined;
      // A load that fails leaves the screen to load as it opens, as it did before.
      return loading ? [loading.catch(() => undefined)] : [];
    });
    if (waiting === undefined && loads.length === 0) {
      step();
      return;
    }
    const chain: Promise<void> = (waiting ?? Promise.resolve())
      .then(() => Promise.all(loads))
      .then(step)
      .catch(() => logger.warn('A navigation step failed after its screen loaded', { routes: names }))
      .finally(() => {
        if (waiting === chain) {
          waiting = undefined;
        }
      });
    waiting = chain;
  };

  return {
    canShow,
    getRoutes() {
      const state = currentState();
      return (state?.routes ?? []).map(route => {
        const name = route.name as RouteName;
        const extras = extrasOf(route.params as StackParams | undefined);
        return { key: route.key, name, record: routeRecord(name, extras), extras };
      });
    },
    push(name, extras) {
      if (!canShow(name)) {
        refuse(name);
        return;
      }
      inTurn([name], () => ref.dispatch(StackActions.push(name, keep(extras))));
    },
    pop() {
      inTurn([], () => ref.dispatch(StackActions.pop()));
    },
    replaceAtIndex(name, index, extras, onComplete) {
      inTurn([name], () => replaceNow(name, index, extras, onComplete));
    },
    resetTo(name, onComplete) {
      if (!canShow(name)) {
        refuse(name);
        return;
      }
      inTurn([name], () => {
        ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: {} }] }));
        onComplete?.();
      });
    },
    keepUpTo(index) {
      const state = currentState();
      if (!state || index < 0 || index >= state.routes.length - 1) {
        return;
      }
      dispatchState({ ...state, index, routes: state.routes.slice(0, index + 1) });
    },
    restoreStack(stack, onComplete) {
      const shown = stack.filter(route => canShow(route.name));
      if (shown.length === 0) {
        onComplete?.();
        return;
      }
      // Every restored screen comes on screen drawn: the one on top at once, those below it as
      // back uncovers them. Until their code is there, the screen before the restore stays.
      inTurn(
        shown.map(route => route.name),
        () => {
          ref.dispatch(
            CommonActions.reset({
              index: shown.length - 1,
              routes: shown.map(route => ({
                key: freshKey(route.name),
                name: route.name,
                params: { ...keep(route.extras), transition: 'none' as const },
              })),
            }),
          );
          onComplete?.();
        },
      );
    },
    preload(name, index, extras) {
      let isDropped = false;
      let drop: () => void = () => undefined;
      inTurn([name], () => {
        if (!isDropped) {
          drop = preloadNow(name, index, extras);
        }
      });
      return () => {
        isDropped = true;
        drop();
      };
    },
  };

  function replaceNow(name: RouteName, index: number, extras: Extras | undefined, onComplete?: () => void) {
    const state = currentState();
    if (!state || index < 0 || index >= state.routes.length) {
      return;
    }
    if (!canShow(name)) {
      refuse(name);
      return;
    }
    // A screen drawn ahead of time for this route comes on screen as it is.
    const preloaded = state.preloadedRoutes.filter(route => route.name === name).at(-1);
    const key = preloaded?.key ?? freshKey(name);
    const routes = state.routes.map((route, at) =>
      at === index ? { key, name, params: { ...keep(extras), transition: 'none' as const } } : route,
    );
    const preloadedRoutes = state.preloadedRoutes.filter(route => route.key !== key);
    // Once on screen, the route moves like any other (see `swapListeners`).
    dispatchState({ ...state, routes, preloadedRoutes });
    onComplete?.();
  }

  function preloadNow(name: RouteName, index: number, extras: Extras | undefined): () => void {
    const state = currentState();
    const covering = state?.routes[index];
    if (!state || !covering || !canShow(name)) {
      return () => undefined;
    }
    const key = freshKey(name);
    const coveringParams = covering.params;
    const routes = state.routes.map(route =>
      route === covering ? { ...route, params: { ...coveringParams, transition: 'none' as const } } : route,
    );
    const others = state.preloadedRoutes.filter(route => route.name !== name);
    const preloaded = { key, name, params: { ...keep(extras), transition: 'none' as const } };
    dispatchState({ ...state, routes, preloadedRoutes: [...others, preloaded] });
    return () => {
      const now = currentState();
      if (!now?.preloadedRoutes.some(route => route.key === key)) {
        return;
      }
      // Not shown after all: the route it was to replace moves as before.
      const restored = now.routes.map(route =>
        route.key === covering.key ? { ...route, params: coveringParams } : route,
      );
      const preloadedRoutes = now.preloadedRoutes.filter(route => route.key !== key);
      dispatchState({ ...now, routes: restored, preloadedRoutes });
    };
  }
}

import { trackScreenView } from '#/Analytics/analytics';
import type { AuthData } from '#/Shell/session';

import type { Navigator } from './navigator';
import type { BareRouteName, ExtrasArgument, RouteName } from './routeTable';

type Completion = () => void;

/**
 * The ways screens move. Each is bound to one navigator and, except the stack
 * queries, to a session record or none: the session only decides whom the
 * recorded screen view belongs to. Each records the view before it acts, and
 * only when it will act. Each route's extras are checked against the route
 * table: a route that needs some cannot be opened without them, and one that
 * takes none refuses any.
 */
export type NavigatorOperations = {
  navigateTo<Name extends RouteName>(name: Name, ...extras: ExtrasArgument<Name>): void;
  replaceLandingWith(name: BareRouteName, onComplete?: Completion): void;
  /** Two steps: name and completion first, then the extras; the top is taken at the second step. */
  replaceCurrentScreenWith<Name extends RouteName>(
    name: Name,
    onComplete?: Completion,
  ): (...extras: ExtrasArgument<Name>) => void;
  replaceScreenAtIndexWith(name: BareRouteName, index: number, onComplete?: Completion): void;
  /**
   * Draws a screen out of sight ahead of the replacement of the screen at `index`
   * that will show it, so that the replacement shows it at once; answers how to drop
   * it if it is not shown. The replacement passes the same extras object, so the
   * screen reads the same route record. Records nothing: the replacement records the view.
   */
  preloadScreen<Name extends RouteName>(
    name: Name,
    index: number,
    ...extras: ExtrasArgument<Name>
  ): () => void;
  resetTo(name: BareRouteName, onComplete?: Completion): void;
  navigateBack(): boolean;
  closeModal(): boolean;
  findRouteIndex(name: RouteName): number;
  currentRouteIndex(): number;
};

export const curriedNavigateTo =
  (navigator: Navigator, authData?: AuthData): NavigatorOperations['navigateTo'] =>
  (name, ...[extras]) => {
    if (navigator.canShow(name)) {
      trackScreenView(authData, name);
    }
    navigator.push(name, extras);
  };

const replaceAt = (
  navigator: Navigator,
  authData: AuthData | undefined,
  name: RouteName,
  index: number,
  extras?: Readonly<Record<string, unknown>>,
  onComplete?: Completion,
) => {
  if (index < 0 || index >= navigator.getRoutes().length) {
    return;
  }
  if (navigator.canShow(name)) {
    trackScreenView(authData, name);
  }
  navigator.replaceAtIndex(name, index, extras, onComplete);
};

export const curriedReplaceLandingWith =
  (navigator: Navigator, authData?: AuthData): NavigatorOperations['replaceLandingWith'] =>
  (name, onComplete) =>
    replaceAt(navigator, authData, name, 0, undefined, onComplete);

export const curriedReplaceCurrentScreenWith =
  (navigator: Navigator, authData?: AuthData): NavigatorOperations['replaceCurrentScreenWith'] =>
  (name, onComplete) =>
  (...[extras]) =>
    replaceAt(navigator, authData, name, navigator.getRoutes().length - 1, extras, onComplete);

export const curriedReplaceScreenAtIndexWith =
  (navigator: Navigator, authData?: AuthData): NavigatorOperations['replaceScreenAtIndexWith'] =>
  (name, index, onComplete) =>
    replaceAt(navigator, authData, name, index, undefined, onComplete);

export const curriedResetTo =
  (navigator: Navigator, authData?: AuthData): NavigatorOperations['resetTo'] =>
  (name, onComplete) => {
    if (navigator.canShow(name)) {
      trackScreenView(authData, name);
    }
    navigator.resetTo(name, onComplete);
  };

/** Builds `navigateBack` and `closeModal`: pop when there is a route to go back to. */
export const navigatorPop =
  (navigator: Navigator, authData?: AuthData): (() => boolean) =>
  () => {
    const stack = navigator.getRoutes();
    const below = stack[stack.length - 2];
    if (!below) {
      return false;
    }
    trackScreenView(authData, below.name);
    navigator.pop();
    return true;
  };

export const curriedFindRouteIndex =
  (navigator: Navigator): NavigatorOperations['findRouteIndex'] =>
  name =>
    navigator.getRoutes().findIndex(route => route.name === name);

export const curriedCurrentRouteIndex =
  (navigator: Navigator): NavigatorOperations['currentRouteIndex'] =>
  () =>
    navigator.getRoutes().length - 1;

/** Every operation for one navigator and one session record (none: views are anonymous). */
export function bindNavigatorOperations(navigator: Navigator, authData?: AuthData): NavigatorOperations {
  const pop = navigatorPop(navigator, authData);
  return {
    navigateTo: curriedNavigateTo(navigator, authData),
    replaceLandingWith: curriedReplaceLandingWith(navigator, authData),
    replaceCurrentScreenWith: curriedReplaceCurrentScreenWith(navigator, authData),
    replaceScreenAtIndexWith: curriedReplaceScreenAtIndexWith(navigator, authData),
    preloadScreen: (name, index, ...[extras]) => navigator.preload(name, index, extras),
    resetTo: curriedResetTo(navigator, authData),
    navigateBack: pop,
    closeModal: pop,
    findRouteIndex: curriedFindRouteIndex(navigator),
    currentRouteIndex: curriedCurrentRouteIndex(navigator),
  };
}

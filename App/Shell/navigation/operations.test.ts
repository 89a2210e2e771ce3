/*
 * Checks the operations bound to a navigator against an in-memory stack, with the analytics
 * transport mocked so that screen views can be counted. `makeStack` keeps its routes in a
 * closed-over array that the navigator's methods replace. A test binds the operations, runs one,
 * then compares the route names, the top record and the calls to `screen`. That mock is shared, so
 * its calls are cleared before each test. The function at the end is there for the type checker
 * alone and has no runtime assertions.
 */
import { analyticsTransport } from '#/Platform/AnalyticsTransport';

import type { Navigator, StackRoute } from './navigator';
import { bindNavigatorOperations } from './operations';
import { type Extras, type RouteName, routeRecord, routes } from './routeTable';

// Jest lifts this call above the imports, so the operations load with the mock already in place.
// The factory makes its own mock functions because variables declared in the module aren't
// initialised yet at that point.
jest.mock('#/Platform/AnalyticsTransport', () => ({
  analyticsTransport: {
    setup: jest.fn(),
    identify: jest.fn(),
    screen: jest.fn(),
    track: jest.fn(),
    flush: jest.fn(),
  },
}));

const screen = analyticsTransport.screen as jest.Mock;

/** An in-memory stack with the navigator's contract; `unbuilt` routes have no screen. */
function makeStack(names: RouteName[] = ['SplashScreen'], unbuilt: RouteName[] = []) {
  // One counter per stack keeps the keys distinct when a name repeats: search, results, search
  // gives `SearchScreen-1`, `ResultsScreen-2` and `SearchScreen-3`.
  let key = 0;
  const make = (name: RouteName, extras?: Extras): StackRoute => ({
    key: `${name}-${++key}`,
    name,
    record: routeRecord(name, extras),
  });
  // Replaced on each change and not mutated, so an array handed out earlier by `getRoutes` still
  // shows the stack as it was then.
  let stack = names.map(name => make(name));
  let preloaded: StackRoute[] = [];
  const navigator: Navigator = {
    canShow: name => !unbuilt.includes(name),
    getRoutes: () => stack,
    push: (name, extras) => {
      if (!unbuilt.includes(name)) {
        stack = [...stack, make(name, extras)];
      }
    },
    // Takes off even the last route, so the refusal to go back from a single screen has to come
    // from the operation under test.
    pop: () => {
      stack = stack.slice(0, -1);
    },
    replaceAtIndex: (name, index, extras, onComplete) => {
      if (index < stack.length) {
        // A preloaded route of that name is used up by the replacement: it keeps its key, while
        // its record is rebuilt from the extras given now.
        const ready = preloaded.find(route => route.name === name);
        preloaded = preloaded.filter(route => route !== ready);
        const next = ready ? { ...ready, record: routeRecord(name, extras) } : make(name, extras);
        stack = stack.map((route, at) => (at === index ? next : route));
        onComplete?.();
      }
    },
    resetTo: (name, onComplete) => {
      stack = [make(name)];
      onComplete?.();
    },
    keepUpTo: index => {
      stack = stack.slice(0, index + 1);
    },
    restoreStack: list => {
      stack = list.map(route => make(route.name, route.extras));
    },
    preload: (name: RouteName, _index: number, extras?: Extras) => {
      const route = make(name, extras);
      preloaded = [...preloaded, route];
      // Removes by identity, so dropping a route that has already moved onto the stack changes
      // nothing.
      return () => {
        preloaded = preloaded.filter(other => other !== route);
      };
    },
  };
  return {
    navigator,
    names: () => stack.map(route => route.name),
    // Undefined for an empty stack, hence the optional access in the tests.
    top: () => stack[stack.length - 1],
  };
}

/**
 * Of this user only the id is expected in a recorded view, as `{ userId: 77 }`.
 */
const user = { id: 77, email: 'ada@example.com' };

beforeEach(() => screen.mockClear());

describe('navigator operations', () => {
  it('navigateTo merges the extras into a copy of the table record', () => {
    const { navigator, top } = makeStack();
    bindNavigatorOperations(navigator).navigateTo('WebViewModal', {
      title: 'Terms',
      uri: 'https://x.example/t',
    });
    expect(top()?.record).toEqual({
      name: 'WebViewModal',
      type: 'Modal',
      title: 'Terms',
      uri: 'https://x.example/t',
    });
    // Merging into the shared table record itself would carry this title and address over to the
    // next opening of the route.
    expect(routes.WebViewModal).toEqual({ name: 'WebViewModal', type: 'Modal' });
  });

  it('lets an extra named name win over the route name in the record', () => {
    const { navigator, top } = makeStack();
    bindNavigatorOperations(navigator).navigateTo('MagicLinkConfirmation', { email: 'a@b.c', name: 'Ada' });
    // The route's own `name` stays intact beside the overwritten one in its record, so looking a
    // route up must go by the former.
    expect(top()).toMatchObject({ name: 'MagicLinkConfirmation', record: { name: 'Ada', type: 'Screen' } });
  });

  it('navigateBack on a single route yields false, records nothing and keeps the stack', () => {
    const { navigator, names } = makeStack(['SearchScreen']);
    expect(bindNavigatorOperations(navigator, user).navigateBack()).toBe(false);
    expect(names()).toEqual(['SearchScreen']);
    expect(screen).not.toHaveBeenCalled();
  });

  it('pops and records the view of the route that becomes visible', () => {
    const { navigator, names } = makeStack(['SearchScreen', 'ResultsScreen', 'LocationModal']);
    // Taken off the object before use, so the operations must work without `this`.
    const { closeModal, navigateBack } = bindNavigatorOperations(navigator, user);
    expect(closeModal()).toBe(true);
    // The view belongs to the screen uncovered, not the one closed: taking `LocationModal` off
    // reveals `ResultsScreen`, recorded as Product Category.
    expect(screen).toHaveBeenLastCalledWith('Product Category', { userId: 77 });
    expect(navigateBack()).toBe(true);
    expect(screen).toHaveBeenLastCalledWith('Search', { userId: 77 });
    expect(names()).toEqual(['SearchScreen']);
  });

  it('replaceScreenAtIndexWith at the top swaps the visible screen without growing the stack', () => {
    const { navigator, names } = makeStack(['SearchScreen', 'LoadingCombinationsScreen']);
    const ops = bindNavigatorOperations(navigator);
    // With two routes the current index is 1, the loading screen, so the search below it survives.
    ops.replaceScreenAtIndexWith('ResultsScreen', ops.currentRouteIndex());
    expect(names()).toEqual(['SearchScreen', 'ResultsScreen']);
  });

  it('replaceScreenAtIndexWith beyond the stack does nothing and records nothing', () => {
    const { navigator, names } = makeStack(['SearchScreen']);
    const done = jest.fn();
    bindNavigatorOperations(navigator).replaceScreenAtIndexWith('ResultsScreen', 3, done);
    expect(names()).toEqual(['SearchScreen']);
    expect(done).not.toHaveBeenCalled();
    expect(screen).not.toHaveBeenCalled();
  });

  it('replaceCurrentScreenWith takes the top at its second step', () => {
    const { navigator, names, top } = makeStack(['SearchScreen']);
    const ops = bindNavigatorOperations(navigator);
    // The first step only names the route. The push that follows moves the top from index 0 to 1,
    // and the second step swaps index 1; an index fixed early would have replaced the search
    // screen.
    const replace = ops.replaceCurrentScreenWith('LoginModal');
    ops.navigateTo('LoadingCombinationsScreen');
    replace({ registrationEmail: 'ada@example.com' });
    expect(names()).toEqual(['SearchScreen', 'LoginModal']);
    expect(top()?.record).toMatchObject({ name: 'LoginModal', registrationEmail: 'ada@example.com' });
  });

  it('replaceLandingWith swaps index 0 only, without extras', () => {
    const { navigator, names } = makeStack(['SplashScreen', 'MyOrdersScreen']);
    bindNavigatorOperations(navigator).replaceLandingWith('SearchScreen');
    expect(names()).toEqual(['SearchScreen', 'MyOrdersScreen']);
  });

  it('resetTo leaves exactly one route and runs the completion', () => {
    const { navigator, names } = makeStack(['SearchScreen', 'ResultsScreen', 'CheckoutScreen']);
    const done = jest.fn();
    bindNavigatorOperations(navigator).resetTo('SearchScreen', done);
    expect(names()).toEqual(['SearchScreen']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('findRouteIndex yields the lower index of a repeated name, and -1 for an absent one', () => {
    // The repeated name sits at 0 and 2, which tells a search from the bottom apart from one that
    // starts at the visible screen.
    const { navigator } = makeStack(['SearchScreen', 'ResultsScreen', 'SearchScreen']);
    const { findRouteIndex, currentRouteIndex } = bindNavigatorOperations(navigator);
    expect(findRouteIndex('SearchScreen')).toBe(0);
    expect(findRouteIndex('CheckoutScreen')).toBe(-1);
    expect(currentRouteIndex()).toBe(2);
  });

  it('records nothing for a route whose screen is not built', () => {
    const { navigator, names } = makeStack(['SplashScreen'], ['MyOrdersScreen']);
    bindNavigatorOperations(navigator).navigateTo('MyOrdersScreen');
    // The stack alone would ignore the push; the point is that no view is recorded for a screen
    // nobody gets to see.
    expect(names()).toEqual(['SplashScreen']);
    expect(screen).not.toHaveBeenCalled();
  });
});

describe('screen views of the operations', () => {
  // An undefined expectation means that no view may be recorded. The signed-out case accepts any
  // string as the anonymous id, since the test doesn't fix its value.
  it.each<[string, RouteName, typeof user | undefined, [string, object] | undefined]>([
    ['an untracked modal', 'LocationModal', user, undefined],
    ['the checkout while signed in', 'CheckoutScreen', user, ['Checkout', { userId: 77 }]],
    [
      'the orders while signed out',
      'MyOrdersScreen',
      undefined,
      ['Orders', { anonymousId: expect.any(String) }],
    ],
  ])('pushing %s', (_case, name, session, expected) => {
    const { navigator } = makeStack();
    bindNavigatorOperations(navigator, session).navigateTo(name);
    if (expected) {
      expect(screen).toHaveBeenCalledWith(...expected);
    } else {
      expect(screen).not.toHaveBeenCalled();
    }
  });

  it('records before the stack changes', () => {
    const { navigator, names } = makeStack();
    // Starts empty, so the test also fails if no view is recorded at all.
    let stackWhenRecorded: RouteName[] = [];
    // Reads the stack at the moment of the call: `SplashScreen` still being there proves that the
    // view came before the reset. `Once` matters because `mockClear` doesn't remove an
    // implementation.
    screen.mockImplementationOnce(() => {
      stackWhenRecorded = names();
    });
    bindNavigatorOperations(navigator).resetTo('SearchScreen');
    expect(stackWhenRecorded).toEqual(['SplashScreen']);
  });
});

// Never run: the type check holds each route to the extras the route table gives it.
export function extrasAreCheckedWhenCompiled(ops: ReturnType<typeof bindNavigatorOperations>) {
  // @ts-expect-error the fare selection cannot open without its leg
  ops.navigateTo('FareSelectionScreen');
  // @ts-expect-error a route that takes no extras refuses them
  ops.navigateTo('ErrorScreen', { reason: 'timeout' });
  // @ts-expect-error the web view's address is a text
  ops.navigateTo('WebViewModal', { title: 'Terms', uri: 42 });
  // @ts-expect-error the second step of a replacement is checked too
  ops.replaceCurrentScreenWith('LoadingItinerariesScreen')();
  // @ts-expect-error a reset brings no extras, so not a route that needs some
  ops.resetTo('MagicLinkConfirmation');
  // @ts-expect-error nor does a swap at an index
  ops.replaceScreenAtIndexWith('EditPassengerModal', 0);
  // The counterpart of the refusals above: these two must compile, so extras typed too strictly
  // would fail the check as well.
  ops.navigateTo('WebViewModal', { title: 'Terms', uri: 'https://example.com/terms', pdf: false });
  // The second step may be called with nothing when the route requires no extras.
  ops.replaceCurrentScreenWith('BookingReviewScreen')();
}

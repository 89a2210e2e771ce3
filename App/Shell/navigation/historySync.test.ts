/*
 * Runs createHistorySync against a made-up browser and a made-up navigator, and checks the entry
 * on show, the addresses the entries hold and the screens on the stack. The fake browser queues
 * the moves the sync asks for and reports them only when settled; the harness owns the stack and
 * calls reconcile after each change. A test therefore acts either as the app (push, pop, reset,
 * dialog, drawer) or as the browser (back, forward, Escape), then compares both sides. The last
 * group checks the addresses themselves, written and read back.
 */
import type { BrowserHistory, HistoryEntry } from '#/Platform/BrowserHistory';

import { addressOfStack, linkOfAddress } from './browserAddress';
import { type BackStepOutcome, createHistorySync } from './historySync';
import type { StackRoute } from './navigator';
import { type Extras, type RouteName, routeRecord } from './routeTable';

/** A page's session history: entries, the one on show, and moves reported once they happen. */
function fakeHistory() {
  const entries: { entry: HistoryEntry | undefined; address: string }[] = [
    { entry: undefined, address: '/?method=results&search_id=7' },
  ];
  let index = 0;
  let onMove: (entry: HistoryEntry | undefined) => void = () => undefined;
  let onEscape: () => void = () => undefined;
  // Deltas asked for through `go` wait here until `settle`, so the stretch in which the sync
  // ignores reconcile and waits for its landing position really occurs.
  const pendingMoves: number[] = [];
  const history: BrowserHistory = {
    isAvailable: true,
    launchAddress: () => entries[0]?.address ?? '',
    current: () => entries[index]?.entry,
    push(entry, address) {
      // As in a browser, a push drops every entry ahead of the one on show: with three entries and
      // index 0, the new entry becomes the second and last.
      entries.splice(index + 1, entries.length, { entry, address });
      index += 1;
    },
    replace(entry, address) {
      const shown = entries[index];
      // Without an address the entry keeps the one it had. The first reconcile relies on this to
      // leave the launch address in place.
      entries[index] = { entry, address: address ?? shown?.address ?? '' };
    },
    go: delta => pendingMoves.push(delta),
    // The sync calls none of these three, so fixed answers are enough; it learns of dialogs
    // through its `hasDialog` option instead.
    closeDialog: () => false,
    isDialogOpen: () => false,
    onDialogsChange: () => () => undefined,
    onMove(listener) {
      onMove = listener;
      return () => undefined;
    },
    onEscape(listener) {
      onEscape = listener;
      return () => undefined;
    },
    keepForReload: () => undefined,
    keptForReload: () => undefined,
  };
  const moveTo = (target: number) => {
    // The target is held within the entries, so a back from the first one reports that same entry
    // again.
    index = Math.max(0, Math.min(entries.length - 1, target));
    onMove(entries[index]?.entry);
  };
  return {
    history,
    /** The browser's own buttons. */
    back: () => moveTo(index - 1),
    forward: () => moveTo(index + 1),
    /** Delivers the moves the app asked for, as the browser does a moment later. */
    settle: () => {
      // The queue is read afresh on each turn because a delivered move can make the sync reconcile
      // and ask for another.
      while (pendingMoves.length > 0) {
        moveTo(index + (pendingMoves.shift() ?? 0));
      }
    },
    escape: () => onEscape(),
    addresses: () => entries.map(({ address }) => address),
    shown: () => ({ index, address: entries[index]?.address }),
  };
}

/** A stack the sync watches, changed the way the navigator operations change it. */
function harness() {
  const page = fakeHistory();
  let stack: StackRoute[] = [];
  // Counts up for each route made, so a screen opened again has a new key: `ResultsScreen-2` when
  // pushed, `ResultsScreen-4` when reopened two routes later. The sync matches routes by key, not
  // by name.
  let nextKey = 0;
  let isDrawerOpen = false;
  let isDialogOpen = false;
  const make = (name: RouteName, extras?: Extras): StackRoute => ({
    key: `${name}-${(nextKey += 1)}`,
    name,
    record: routeRecord(name, extras),
    extras,
  });
  const backSteps: BackStepOutcome[] = [];
  const sync = createHistorySync({
    history: page.history,
    getRoutes: () => stack,
    // Tries the dialog, then the drawer, then a screen shown alone, then the top route. It
    // reconciles but does not settle, so a move the sync asks for here stays queued until the test
    // delivers it.
    backStep() {
      if (isDialogOpen) {
        // It takes the key now and goes once it has faded out (`dialogGone`).
        backSteps.push('dismissed');
        return 'dismissed';
      }
      if (isDrawerOpen) {
        isDrawerOpen = false;
        sync.reconcile();
        backSteps.push('closed');
        return 'closed';
      }
      if (stack.length < 2 && stack[0]?.name !== 'SearchScreen') {
        // The app's back from a screen shown alone: the search screen takes its place.
        stack = [make('SearchScreen')];
        sync.reconcile();
        backSteps.push('popped');
        return 'popped';
      }
      if (stack.length < 2) {
        backSteps.push('none');
        return 'none';
      }
      stack = stack.slice(0, -1);
      sync.reconcile();
      backSteps.push('popped');
      return 'popped';
    },
    hasOverlay: () => isDrawerOpen,
    hasDialog: () => isDialogOpen,
    reopen: (name, extras) => change([...stack, make(name, extras)]),
    // The id differs from the 7 in the launch address, which shows whether an address was written
    // by the sync or was there from the start.
    addressOf: routes => addressOfStack(routes, '42'),
  });
  // The stack is set before reconcile because the sync reads it through `getRoutes`; settling
  // afterwards lands any move that follows.
  function change(next: StackRoute[]) {
    stack = next;
    sync.reconcile();
    page.settle();
  }
  // The first reconcile takes the page's only entry as the bottom one, so each test starts with
  // the search screen at position 0.
  change([make('SearchScreen')]);
  return {
    page,
    backSteps,
    names: () => stack.map(route => route.name),
    top: () => stack.at(-1),
    push: (name: RouteName, extras?: Extras) => change([...stack, make(name, extras)]),
    replaceTop: (name: RouteName) => change([...stack.slice(0, -1), make(name)]),
    resetTo: (name: RouteName) => change([make(name)]),
    pop: () => change(stack.slice(0, -1)),
    openDialog: () => {
      isDialogOpen = true;
      sync.reconcile();
      page.settle();
    },
    /** The dialog has gone from the page, closed by back or by the app. */
    dialogGone: () => {
      isDialogOpen = false;
      sync.reconcile();
      page.settle();
    },
    setDrawer(open: boolean) {
      isDrawerOpen = open;
      sync.reconcile();
      page.settle();
    },
  };
}

describe('the browser history kept in step with the stack', () => {
  it('adds an entry per push, names a search on its results, and keeps the launch address for the links', () => {
    const app = harness();
    expect(app.page.addresses()).toEqual(['/?method=results&search_id=7']);
    app.push('LoadingCombinationsScreen');
    // A swap rewrites the entry on show instead of adding one, hence three addresses below for
    // four screens opened.
    app.replaceTop('ResultsScreen');
    app.push('FareSelectionScreen', { leg: { id: 1 } });
    expect(app.page.addresses()).toEqual([
      '/?method=results&search_id=7',
      '/?screen=results&search_id=42',
      '/',
    ]);
    expect(app.page.shown().index).toBe(2);
  });

  it('names what the bottom entry shows once back returns to it, not the results the page opened with', () => {
    const app = harness();
    app.push('ResultsScreen');
    // Nothing moved back yet: the launch address stays for the links.
    expect(app.page.addresses()[0]).toBe('/?method=results&search_id=7');
    // Going back to position 0 ends the hold on the launch address, and the reconcile after the
    // pop writes `/` there.
    app.page.back();
    expect(app.names()).toEqual(['SearchScreen']);
    expect(app.page.shown()).toEqual({ index: 0, address: '/' });
    app.push('ResultsScreen');
    app.page.back();
    expect(app.page.addresses()).toEqual(['/', '/?screen=results&search_id=42']);
  });

  it('runs the back step for the browser back, and reopens on forward what was left, with its extras', () => {
    const app = harness();
    app.push('ResultsScreen');
    app.push('FareSelectionScreen', { leg: { id: 1 } });
    app.page.back();
    app.page.back();
    expect(app.names()).toEqual(['SearchScreen']);
    // The results reopen under a new key. The sync then points the fare screen left above them at
    // that key; otherwise the second forward would find a different top and be turned back.
    app.page.forward();
    app.page.forward();
    expect(app.names()).toEqual(['SearchScreen', 'ResultsScreen', 'FareSelectionScreen']);
    expect(app.top()?.extras).toEqual({ leg: { id: 1 } });
    expect(app.backSteps).toEqual(['popped', 'popped']);
  });

  it("follows the app's own pops and resets back through the history, so forward never leads into a stack that is gone", () => {
    const app = harness();
    app.push('ResultsScreen');
    app.push('FareSelectionScreen', { leg: { id: 1 } });
    // Two routes now face three entries, so the sync asks for a move of -1 and writes nothing
    // until it has landed.
    app.pop();
    expect(app.page.shown()).toEqual({ index: 1, address: '/?screen=results&search_id=42' });
    app.page.forward();
    expect(app.names()).toEqual(['SearchScreen', 'ResultsScreen', 'FareSelectionScreen']);

    // A screen alone wants two entries, `+home` and its own, so the browser goes from position 2
    // to 1 and that entry is rewritten. The fare entry still lies ahead, but it was left above the
    // results, not the orders, so forward is sent back by one.
    app.resetTo('MyOrdersScreen');
    expect(app.page.shown()).toEqual({ index: 1, address: '/?screen=orders' });
    app.page.forward();
    app.page.settle();
    expect(app.names()).toEqual(['MyOrdersScreen']);
    expect(app.page.shown().index).toBe(1);
  });

  it('keeps an entry below a screen shown alone, so that back leads to the search screen, not off the app', () => {
    const app = harness();
    app.push('CheckoutScreen');
    app.resetTo('BookingConfirmationScreen');
    expect(app.page.shown()).toEqual({ index: 1, address: '/' });
    app.page.back();
    app.page.settle();
    expect(app.names()).toEqual(['SearchScreen']);
    expect(app.page.shown()).toEqual({ index: 0, address: '/' });

    // The bottom entry turns into `+home` and the orders are pushed above it, which also drops the
    // confirmation's old entry.
    app.replaceTop('MyOrdersScreen');
    expect(app.page.addresses()).toEqual(['/', '/?screen=orders']);
    app.page.back();
    app.page.settle();
    expect(app.names()).toEqual(['SearchScreen']);
    expect(app.page.shown().index).toBe(0);
  });

  it('never opens a loading screen again on forward', () => {
    const app = harness();
    app.push('ResultsScreen');
    app.push('LoadingReturnCombinationsScreen');
    app.pop();
    // Forward does reach position 2, but a name starting with `Loading` is not reopened, so the
    // sync asks for a move of -1.
    app.page.forward();
    app.page.settle();
    expect(app.names()).toEqual(['SearchScreen', 'ResultsScreen']);
    expect(app.page.shown().index).toBe(1);
  });

  it('gives a dialog over the first screen alone an entry, which back closes first', () => {
    const app = harness();
    app.openDialog();
    expect(app.page.shown().index).toBe(1);
    // The dialog is still up after this step, so the sync pushes its entry again at once and the
    // index returns to 1.
    app.page.back();
    expect(app.backSteps).toEqual(['dismissed']);
    // While it fades out, it still stands over the screen, and a second back goes to it too.
    app.page.settle();
    app.page.back();
    expect(app.backSteps).toEqual(['dismissed', 'dismissed']);
    app.dialogGone();
    expect(app.names()).toEqual(['SearchScreen']);
    expect(app.page.shown().index).toBe(0);
    // Moving back removes nothing: the dialog's old entry stays ahead until the next push.
    expect(app.page.addresses()).toHaveLength(2);

    // Closed by the app (an option chosen), its entry goes with it.
    app.openDialog();
    app.dialogGone();
    expect(app.page.shown().index).toBe(0);
    // Over another screen, the screen's own entry takes back to the dialog, and is written again.
    app.push('ResultsScreen');
    // With the search entry below, the dialog adds none of its own and the index stays at 1.
    app.openDialog();
    expect(app.page.shown().index).toBe(1);
    app.page.back();
    expect(app.backSteps.at(-1)).toBe('dismissed');
    expect(app.page.shown().index).toBe(1);
    app.dialogGone();
    expect(app.names()).toEqual(['SearchScreen', 'ResultsScreen']);
  });

  it('gives the open drawer an entry, which back closes first, and Escape closes a modal or the drawer only', () => {
    const app = harness();
    app.push('ResultsScreen');
    // A dialog over the stack goes first, and the history keeps the screen's entry.
    app.openDialog();
    app.page.back();
    expect(app.backSteps).toEqual(['dismissed']);
    app.dialogGone();
    expect(app.names()).toEqual(['SearchScreen', 'ResultsScreen']);
    expect(app.page.shown().index).toBe(1);
    // Emptied in place, because the harness keeps pushing to this same array.
    app.backSteps.length = 0;

    app.setDrawer(true);
    expect(app.page.shown().index).toBe(2);
    app.page.back();
    app.page.settle();
    expect(app.backSteps).toEqual(['closed']);
    expect(app.names()).toEqual(['SearchScreen', 'ResultsScreen']);
    expect(app.page.shown().index).toBe(1);

    app.page.escape();
    expect(app.names()).toEqual(['SearchScreen', 'ResultsScreen']);
    app.push('LocationModal', { direction: 'arrivalLocation' });
    // Escape pops the route while the browser stays put, so the sync has to ask for the move back
    // that `settle` delivers.
    app.page.escape();
    app.page.settle();
    expect(app.names()).toEqual(['SearchScreen', 'ResultsScreen']);
    expect(app.page.shown().index).toBe(1);
  });
});

describe('addresses a reload can open again', () => {
  // A search without an id gives no link, an address with `method` is left to the link handling,
  // and a malformed escape drops its pair, leaving no screen to open.
  it.each([
    ['/?screen=results&search_id=a%2Fb', { method: 'results', search_id: 'a/b' }],
    ['/?screen=orders', { method: 'my_orders' }],
    ['/?screen=results', undefined],
    ['/?method=results&search_id=1&screen=orders', undefined],
    ['/?screen=%E0%A4%A', undefined],
    ['/', undefined],
  ])('%s', (address, link) => {
    expect(linkOfAddress(address)).toEqual(link);
  });

  it('writes the search id encoded, and no search where the results are not on top', () => {
    const on = (name: RouteName): StackRoute[] => [
      { key: 's', name: 'SearchScreen', record: routeRecord('SearchScreen') },
      { key: 't', name, record: routeRecord(name) },
    ];
    // The id holds an `&`, which would cut the query short if it were written unencoded.
    expect(linkOfAddress(addressOfStack(on('ResultsScreen'), 'a/b&c'))).toEqual({
      method: 'results',
      search_id: 'a/b&c',
    });
    expect(addressOfStack(on('ResultsScreen'), undefined)).toBe('/');
    expect(addressOfStack(on('SummaryScreen'), '1')).toBe('/');
  });
});

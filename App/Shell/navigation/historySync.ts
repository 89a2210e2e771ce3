import type { BrowserHistory, HistoryEntry } from '#/Platform/BrowserHistory';

import type { StackRoute } from './navigator';
import { type Extras, type RouteName, routes, routeTypes } from './routeTable';

/**
 * What a back step did: popped the top route, closed the drawer, dismissed a dialog over the
 * stack, or nothing.
 */
export type BackStepOutcome = 'popped' | 'closed' | 'dismissed' | 'none';

export type HistorySyncOptions = {
  history: BrowserHistory;
  getRoutes(): readonly StackRoute[];
  /** The hardware back button's step: a dialog over the stack first, then the drawer, else the top route. */
  backStep(): BackStepOutcome;
  /** Whether the drawer is open over the stack: it takes the next back step. */
  hasOverlay(): boolean;
  /** Whether a dialog, sheet or menu is open over the stack: it takes the next back step. */
  hasDialog(): boolean;
  /** Opens a route again that the traveller went back from. */
  reopen(name: RouteName, extras: Extras | undefined): void;
  /** The address of an entry whose stack is `stack`, bottom first. */
  addressOf(stack: readonly StackRoute[]): string;
};

export type HistorySync = {
  /** Brings the browser's history in step; call after every change of the stack or the drawer. */
  reconcile(): void;
  stop(): void;
};

type Left = { readonly name: RouteName; readonly extras?: Extras; readonly below?: string };

/** The entry below a stack that does not start on the first screen. */
const HOME = '+home';
const isFirstScreen = (name: RouteName | undefined) =>
  name === undefined || name === 'SearchScreen' || name === 'SplashScreen';

// A loading screen only waits for data it already had once: going forward to
// one would replay its completion, so forward never reopens it.
const isReopenable = (name: RouteName) => name !== 'SplashScreen' && !name.startsWith('Loading');

/**
 * Keeps the browser's history in step with the navigator's stack: one entry
 * per route, the entry at position `n` standing for the route at index `n`.
 * A push adds an entry; a route the app leaves takes the browser back with
 * it; the browser's back runs the same step as the hardware back button, and
 * its forward opens again the route the traveller went back from.
 */
export function createHistorySync({
  history,
  getRoutes,
  backStep,
  hasOverlay,
  hasDialog,
  reopen,
  addressOf,
}: HistorySyncOptions): HistorySync {
  /** The route keys of the entries from position 0 up to the one on show. */
  let entries: string[] = [];
  /** The position a move of our own lands on; until then the stack waits. */
  let landing: number | undefined;
  /** Routes the traveller left, by key, so that forward can open them again. */
  const left = new Map<string, Left>();
  let shown: readonly StackRoute[] = [];
  /** The key of the entry whose route forward is opening again. */
  let reopened: string | undefined;
  /**
   * The bottom entry keeps the page's launch address (a results link, say) until back
   * returns to it: from then on it names what it shows, so that a reload there or a
   * return to the tab shows that, not the results of the search the page opened with.
   */
  let isLaunchAddressKept = true;
  let isBottomToReaddress = false;

  const rememberLeft = (stack: readonly StackRoute[]) => {
    const keys = new Set(stack.map(route => route.key));
    shown.forEach((route, index) => {
      if (!keys.has(route.key)) {
        left.set(route.key, { name: route.name, extras: route.extras, below: shown[index - 1]?.key });
      }
    });
    shown = stack;
  };

  const move = (target: number) => {
    const delta = target - (entries.length - 1);
    entries = entries.slice(0, target + 1);
    landing = target;
    history.go(delta);
  };

  const reconcile = () => {
    if (landing !== undefined) {
      return;
    }
    const stack = getRoutes();
    if (stack.length === 0) {
      return;
    }
    rememberLeft(stack);
    // An open drawer has an entry of its own above the stack's top, so that back closes it. A
    // stack that starts elsewhere than on the first screen (a confirmation or the trips shown
    // alone) keeps an entry below it, so that back leads to the first screen, never off the app.
    // A dialog takes back through the entry of the screen it covers, written again once it has
    // closed; over the first screen alone, with no entry below, it has one of its own as well.
    const base = isFirstScreen(stack[0]?.name) ? [] : [HOME];
    const keys = [...base, ...stack.map(route => route.key)];
    const isOverlaid = hasOverlay() || (keys.length === 1 && hasDialog());
    const wanted = isOverlaid ? [...keys, `${keys.at(-1) ?? ''}+overlay`] : keys;
    const addressAt = (position: number) =>
      addressOf(stack.slice(0, Math.max(0, Math.min(position + 1 - base.length, stack.length))));
    if (entries.length === 0) {
      // The page's own entry becomes the bottom; its address is left for the links to read.
      const first = wanted[0] ?? '';
      entries = [first];
      history.replace({ key: first, position: 0 });
    }
    if (wanted.length < entries.length) {
      move(wanted.length - 1);
      return;
    }
    const top = entries.length - 1;
    const was = entries[top];
    const now = wanted[top] ?? '';
    if (isBottomToReaddress && top === 0 && wanted.length === 1 && now === was) {
      isBottomToReaddress = false;
      history.replace({ key: now, position: 0 }, addressAt(0));
    }
    if (now !== was) {
      // A route swapped for another, reopened or reset: the entry on show follows it. A route
      // opened again stands for the one left: what was left above it can follow it forward.
      // Entries further down are brought in step when the browser is back on them.
      history.replace({ key: now, position: top }, addressAt(top));
      entries[top] = now;
      if (was !== undefined && was === reopened) {
        left.forEach((route, key) => {
          if (route.below === was) {
            left.set(key, { ...route, below: now });
          }
        });
      }
      reopened = undefined;
    }
    if (wanted.length > entries.length) {
      // A push drops the entries ahead: nothing left behind can be reached by forward any more.
      left.clear();
    }
    for (let position = entries.length; position < wanted.length; position += 1) {
      const key = wanted[position] ?? '';
      history.push({ key, position }, addressAt(position));
      entries.push(key);
    }
  };

  const goneBack = (entry: HistoryEntry) => {
    const steps = entries.length - 1 - entry.position;
    entries = entries.slice(0, entry.position + 1);
    if (entry.position === 0 && isLaunchAddressKept) {
      isLaunchAddressKept = false;
      isBottomToReaddress = true;
    }
    let outcome: BackStepOutcome = 'none';
    for (let step = 0; step < steps; step += 1) {
      const taken = backStep();
      outcome = outcome === 'popped' ? outcome : taken;
    }
    if (outcome === 'none' || outcome === 'dismissed') {
      // The stack keeps its top, and so does the history. A pop or the drawer closing brings
      // the history in step as it happens.
      reconcile();
    }
  };

  const goneForward = (entry: HistoryEntry) => {
    const route = left.get(entry.key);
    const top = getRoutes().at(-1);
    if (
      entry.position === entries.length &&
      route !== undefined &&
      isReopenable(route.name) &&
      route.below === top?.key &&
      !hasOverlay()
    ) {
      left.delete(entry.key);
      entries.push(entry.key);
      reopened = entry.key;
      reopen(route.name, route.extras);
      return;
    }
    // Nothing to open again (a reload, a reset since, a loading screen): stay where the stack is.
    landing = entries.length - 1;
    history.go(landing - entry.position);
  };

  const stopMoves = history.onMove(entry => {
    if (landing !== undefined) {
      if (entry?.position === landing) {
        landing = undefined;
        reconcile();
      }
      return;
    }
    if (entry === undefined) {
      // An entry this run did not write (one of the page's previous load): it now stands for the top.
      const top = entries.length - 1;
      if (top >= 0) {
        history.replace({ key: entries[top] ?? '', position: top }, addressOf(getRoutes()));
      }
      return;
    }
    if (entry.position < entries.length - 1) {
      goneBack(entry);
    } else if (entry.position > entries.length - 1) {
      goneForward(entry);
    }
  });

  const stopEscape = history.onEscape(() => {
    const top = getRoutes().at(-1);
    if (hasOverlay() || (top !== undefined && routes[top.name].type === routeTypes.Modal)) {
      backStep();
    }
  });

  return {
    reconcile,
    stop() {
      stopMoves();
      stopEscape();
    },
  };
}

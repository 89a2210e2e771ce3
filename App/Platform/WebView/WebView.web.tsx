import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress, type WebViewProps } from './types';

/** Marks the history entries a frame of another origin puts over its pages' entries. */
const GUARD = 'kestrovaFrameGuard';

type GuardMark = { readonly id: string; readonly step: number };

function guardOf(state: unknown, id: string): GuardMark | undefined {
  if (typeof state !== 'object' || state === null || !(GUARD in state)) {
    return undefined;
  }
  const mark: unknown = (state as Record<string, unknown>)[GUARD];
  return typeof mark === 'object' &&
    mark !== null &&
    (mark as GuardMark).id === id &&
    typeof (mark as GuardMark).step === 'number'
    ? (mark as GuardMark)
    : undefined;
}

/** What the tab's history holds above the entry a frame of another origin opened on. */
type Guarded = {
  /** Names this frame's guard entries, so that another frame's are not taken for them. */
  readonly id: string;
  /** The state of the entry the frame opened on, as the page's history keeps it. */
  openedOn: string | undefined;
  /** Entries from the one the frame opened on (step 0) up to the one on show. */
  steps: number;
  /** The step of each guard entry, oldest first. */
  readonly guards: number[];
  /** The history's length once the last guard went on: what lies above it, the frame's pages added. */
  length: number;
  /** Where the app's page stood among its own entries then, where the browser tells it. */
  index: number | undefined;
};

/** Chromium's navigation API, which tells where among its own entries the app's page stands. */
type Navigation = { readonly currentEntry: { readonly index: number } | null };
const pageIndex = () => (window as Window & { navigation?: Navigation }).navigation?.currentEntry?.index;

/**
 * The entries added to the tab's history since the last guard. The browser keeps so many (50) and
 * drops the oldest for each new one beyond: the length stands still then, and the app's page, whose
 * entry went, stands one lower among its own.
 */
function entriesAdded(guarded: Guarded): number {
  const index = pageIndex();
  const dropped = index === undefined || guarded.index === undefined ? 0 : Math.max(0, guarded.index - index);
  return window.history.length - guarded.length + dropped;
}

/**
 * In the browser the embedded page is a frame. Its pages keep their own origin; a
 * frame's address can be read only while it shows a page of the app's origin (as
 * the sandbox serves its pages, or the return address a payment page comes back
 * to). A frame cannot set request headers, so `headers` are not sent here.
 *
 * Each page a frame moves to is an entry of the tab's history, after the app's
 * own. Left behind once the frame is gone, such an entry would be spent by a
 * later back press on nothing, or would load a stale page into the next frame
 * drawn in its place; so the frame steps back over the entries it added as it
 * goes. The step is queued before the app moves on from the page's outcome
 * (which waits for an answer of the backend), so it lands under the app's next
 * entry, not over it.
 *
 * The browser's back walks the frame's pages before the app's screens. A page of
 * the app's origin tells how it was reached, so a load that was a step back is
 * reported by `onBackWithinPage`. A page of another origin tells nothing, and its
 * step back reaches the app as no event at all; so where `onBackWithinPage` is
 * given, every entry its pages add is covered at once by one of the app's own (a
 * guard, with the same address and state): back then leaves the guard instead of
 * moving the page, and the app hears of it. The entries are counted by the
 * history's length, which a page of any origin makes grow (`entriesAdded`).
 */
export function WebView({
  uri,
  onAddressChange,
  onFirstLoad,
  onBackWithinPage,
  onLoadError,
  style,
  testID,
  accessibilityLabel,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const reported = useRef<string | undefined>(undefined);
  const hasLoaded = useRef(false);
  // The tab's history entries the frame's pages added, and the history's length at the last load.
  const addedEntries = useRef(0);
  const historyLength = useRef(0);
  const isAllowed = isWebAddress(uri);
  const isSameOrigin = isAllowed && new URL(uri).origin === window.location.origin;
  const isGuarded = isAllowed && !isSameOrigin && onBackWithinPage !== undefined;
  const guarded = useRef<Guarded | undefined>(undefined);
  const latestOnBack = useRef(onBackWithinPage);
  latestOnBack.current = onBackWithinPage;

  useEffect(() => {
    const current: Guarded = {
      id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
      openedOn: undefined,
      steps: 0,
      guards: [],
      length: 0,
      index: undefined,
    };
    guarded.current = isGuarded ? current : undefined;
    const movedBack = (event: PopStateEvent) => {
      const latest = current.guards.at(-1);
      if (latest === undefined) {
        return;
      }
      const mark = guardOf(event.state, current.id);
      if (mark?.step === latest) {
        // Forward again onto the newest guard: the page is where it was.
        return;
      }
      if (mark === undefined && JSON.stringify(event.state ?? null) !== current.openedOn) {
        // Further down than the frame's entries: the app's own screens take that move.
        current.steps = 0;
        return;
      }
      // One step back from a guard lands on the page's entry under it.
      const landed = mark?.step ?? 0;
      current.steps = (current.guards.find(step => step > landed) ?? latest) - 1;
      latestOnBack.current?.();
    };
    if (isGuarded) {
      window.addEventListener('popstate', movedBack);
    }
    return () => {
      window.removeEventListener('popstate', movedBack);
      const above = isGuarded ? current.steps : addedEntries.current;
      current.steps = 0;
      addedEntries.current = 0;
      if (above > 0) {
        window.history.go(-above);
      }
    };
  }, [isGuarded]);

  useEffect(() => {
    reported.current = undefined;
    hasLoaded.current = false;
    if (!isAllowed) {
      onLoadError?.(uri);
    }
  }, [uri, isAllowed, onLoadError]);

  const reportAddress = () => {
    let address = uri;
    try {
      address = frame.current?.contentWindow?.location.href ?? uri;
    } catch {
      // A page of another origin keeps its address to itself.
    }
    if (address !== 'about:blank' && address !== reported.current) {
      reported.current = address;
      onAddressChange?.(address);
    }
  };

  /** Follows the frame's entries in the tab's history; true when this load was a step back among them. */
  const isStepBack = () => {
    const length = window.history.length;
    // The frame's first page takes the entry the frame was created with.
    const isFirst = historyLength.current === 0;
    const isAdded = !isFirst && length > historyLength.current;
    historyLength.current = length;
    if (isAdded) {
      addedEntries.current += 1;
      return false;
    }
    if (isFirst || addedEntries.current === 0) {
      return false;
    }
    try {
      const [navigation] = frame.current?.contentWindow?.performance.getEntriesByType('navigation') ?? [];
      if ((navigation as PerformanceNavigationTiming | undefined)?.type !== 'back_forward') {
        return false;
      }
    } catch {
      // Another origin's page does not tell how it was reached: its loads count as moves on.
      return false;
    }
    addedEntries.current -= 1;
    return true;
  };

  /** Covers the entries the frame's pages added since the last guard with a new one. */
  const guardNewEntries = () => {
    const current = guarded.current;
    if (current === undefined) {
      return;
    }
    const state: unknown = window.history.state;
    if (current.guards.length === 0) {
      // The frame's first page took the entry the frame was created with.
      current.openedOn = JSON.stringify(state ?? null);
    } else {
      const added = entriesAdded(current);
      if (added <= 0) {
        return;
      }
      current.steps += added;
    }
    current.steps += 1;
    current.guards.push(current.steps);
    const others = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...others, [GUARD]: { id: current.id, step: current.steps } }, '');
    current.length = window.history.length;
    current.index = pageIndex();
  };

  const onLoad = () => {
    if (isGuarded) {
      guardNewEntries();
    } else if (isStepBack()) {
      onBackWithinPage?.();
      return;
    }
    reportAddress();
    try {
      // A page that moves without loading (a new fragment, a history step) is followed too;
      // its window, and so these listeners, go with the next load.
      const page = frame.current?.contentWindow;
      page?.addEventListener('hashchange', reportAddress);
      page?.addEventListener('popstate', reportAddress);
    } catch {
      // Another origin's window cannot be listened to.
    }
    if (!hasLoaded.current) {
      hasLoaded.current = true;
      onFirstLoad?.();
    }
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {isAllowed ? (
        <iframe
          ref={frame}
          src={uri}
          title={accessibilityLabel}
          onLoad={onLoad}
          onError={() => onLoadError?.(uri)}
          // A page of another origin keeps it, and so has no reach into the app's window; the
          // app's own pages it may come back to stay readable.
          sandbox={
            isSameOrigin
              ? 'allow-scripts allow-forms allow-same-origin'
              : 'allow-scripts allow-forms allow-same-origin allow-popups'
          }
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });

import type { BrowserHistory, HistoryEntry, ReloadSlot } from './types';

// Entries are marked with the run that wrote them: an entry left by the page's
// previous load (before a reload) names routes this run never had.
const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const launchAddress = window.location.pathname + window.location.search;

type Marked = { readonly kestrova: HistoryEntry & { readonly run: string } };

function entryOf(state: unknown): HistoryEntry | undefined {
  if (typeof state !== 'object' || state === null || !('kestrova' in state)) {
    return undefined;
  }
  const mark = (state as Marked).kestrova;
  return typeof mark === 'object' &&
    mark !== null &&
    mark.run === run &&
    typeof mark.key === 'string' &&
    typeof mark.position === 'number'
    ? { key: mark.key, position: mark.position }
    : undefined;
}

// Whatever else keeps its data in the entry's state (nothing does now) keeps it.
const marked = (entry: HistoryEntry) => {
  const state: unknown = window.history.state;
  const others = typeof state === 'object' && state !== null ? state : {};
  return { ...others, kestrova: { ...entry, run } };
};

// Every window drawn over the page (react-native-web's modals) marks itself so.
const DIALOG = '[role="dialog"], [aria-modal="true"]';
/** A modal on screen, coming in, in or going. */
const MODAL = '[aria-modal="true"]';
/** A modal that has come in, and so closes on Escape. */
const ACTIVE_DIALOG = '[aria-modal="true"][role="dialog"]';
/**
 * How long back waits for a modal still coming in to take the Escape: long enough for a fade-in
 * (300 ms) while frames come slowly.
 */
const DIALOG_ARRIVAL_FRAMES = 120;

const keptKeys: Readonly<Record<ReloadSlot, string>> = {
  journey: 'kestrova.keptForReload',
  failedStep: 'kestrova.failedStep',
};

// Storage can be refused (a private window's quota, a blocked site): nothing is kept then.
function tabStorage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Releases the key on the document, where the modals listen: the one that closes on it stops the
 * event there, so it reaches the window only when no modal took it.
 */
function isEscapeTaken() {
  let isUnheard = false;
  const reached = () => {
    isUnheard = true;
  };
  window.addEventListener('keyup', reached);
  try {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  } finally {
    window.removeEventListener('keyup', reached);
  }
  return !isUnheard;
}

/** Chromium's navigation API, which tells where in the tab's history the page stands. */
type Navigation = { readonly currentEntry: { readonly index: number } | null };
const navigation = (window as Window & { navigation?: Navigation }).navigation;
/** Where this load's first entry stands in the tab's history, where the browser tells it. */
const firstIndex = navigation?.currentEntry?.index;

/** Whether the page stands on an entry below this load's first one. */
function isBelowThisLoad() {
  const index = navigation?.currentEntry?.index;
  return index !== undefined && firstIndex !== undefined && index < firstIndex;
}

const here = () => window.location.pathname + window.location.search + window.location.hash;

export const browserHistory: BrowserHistory = {
  isAvailable: true,
  launchAddress: () => launchAddress,
  current: () => entryOf(window.history.state),
  push(entry, address) {
    window.history.pushState({ kestrova: { ...entry, run } }, '', address);
  },
  replace(entry, address) {
    window.history.replaceState(marked(entry), '', address ?? here());
  },
  go(delta) {
    window.history.go(delta);
  },
  closeDialog() {
    const open = document.querySelectorAll(MODAL);
    const topmost = open[open.length - 1];
    if (topmost === undefined) {
      return false;
    }
    // The modals close on the Escape key's release, each calling its own close. Only the topmost
    // one listens, and only once it has come in: it takes the dialog role then, and the one under
    // it stops listening in the same pass, a moment after the role shows. So the key is released
    // from the frame after the role showed, and again each frame until a modal takes it.
    const pressEscape = (framesLeft: number, wasActive: boolean) => {
      if (!topmost.isConnected || framesLeft === 0) {
        return;
      }
      const isActive = topmost.matches(ACTIVE_DIALOG);
      if (!(wasActive && isActive && isEscapeTaken())) {
        requestAnimationFrame(() => pressEscape(framesLeft - 1, isActive));
      }
    };
    pressEscape(DIALOG_ARRIVAL_FRAMES, false);
    return true;
  },
  isDialogOpen: () => document.querySelector(MODAL) !== null,
  onDialogsChange(listener) {
    const root = document.getElementById('root');
    let wasOpen = document.querySelector(MODAL) !== null;
    // The modals draw in elements of their own beside the app's root, whose own changes (every
    // render) say nothing about them.
    const observer = new MutationObserver(changes => {
      if (root !== null && changes.every(change => root.contains(change.target))) {
        return;
      }
      const isOpen = document.querySelector(MODAL) !== null;
      if (isOpen !== wasOpen) {
        wasOpen = isOpen;
        listener();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  },
  onMove(listener) {
    const moved = (event: PopStateEvent) => {
      const entry = entryOf(event.state);
      listener(entry);
      if (entry === undefined && isBelowThisLoad()) {
        // An entry of the page's previous load, under this load's first screen: what it showed
        // came back with the reload, so back goes on past it, as from the first screen of a
        // fresh load. Where nothing lies below, the entry has just come to stand for the screen.
        window.history.back();
      }
    };
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  },
  onEscape(listener) {
    // A window of its own over the stack (a dialog, a sheet, a menu) takes Escape itself.
    const pressed = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !document.querySelector(DIALOG)) {
        listener();
      }
    };
    // Captured on the way down: text fields stop key events from bubbling up to the page.
    window.addEventListener('keydown', pressed, true);
    return () => window.removeEventListener('keydown', pressed, true);
  },
  keepForReload(text, slot = 'journey') {
    const key = keptKeys[slot];
    try {
      if (text === undefined) {
        tabStorage()?.removeItem(key);
      } else {
        tabStorage()?.setItem(key, text);
      }
    } catch {
      // Over the quota: the reload starts afresh, as it would have anyway, so the older text,
      // which no longer says what is on show, goes too.
      try {
        tabStorage()?.removeItem(key);
      } catch {
        // A storage that refuses even that keeps nothing new either.
      }
    }
  },
  keptForReload(slot = 'journey') {
    try {
      return tabStorage()?.getItem(keptKeys[slot]) ?? undefined;
    } catch {
      return undefined;
    }
  },
};

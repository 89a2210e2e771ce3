import type { BrowserHistory, HistoryEntry } from './types';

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
/** A modal that has come in, and so closes on Escape. */
const ACTIVE_DIALOG = '[aria-modal="true"][role="dialog"]';
/**
 * How long a modal still coming in may take before it gets the Escape anyway: long enough for a
 * fade-in (300 ms) while frames come slowly.
 */
const DIALOG_ARRIVAL_FRAMES = 120;

const KEPT_FOR_RELOAD = 'kestrova.keptForReload';

// Storage can be refused (a private window's quota, a blocked site): nothing is kept then.
function tabStorage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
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
    const open = document.querySelectorAll('[aria-modal="true"]');
    const topmost = open[open.length - 1];
    if (topmost === undefined) {
      return false;
    }
    // The modals close on the Escape key's release, each calling its own close. A modal listens
    // for it only once it has come in (it then takes the dialog role): the topmost one, if still
    // coming in, gets the key once it listens, so that a quick back press still closes it, and
    // never the one under it.
    const pressEscape = (framesLeft: number) => {
      if (!topmost.isConnected) {
        return;
      }
      if (topmost.matches(ACTIVE_DIALOG) || framesLeft === 0) {
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        return;
      }
      requestAnimationFrame(() => pressEscape(framesLeft - 1));
    };
    pressEscape(DIALOG_ARRIVAL_FRAMES);
    return true;
  },
  onMove(listener) {
    const moved = (event: PopStateEvent) => listener(entryOf(event.state));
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
  keepForReload(text) {
    try {
      if (text === undefined) {
        tabStorage()?.removeItem(KEPT_FOR_RELOAD);
      } else {
        tabStorage()?.setItem(KEPT_FOR_RELOAD, text);
      }
    } catch {
      // Over the quota: the reload starts afresh, as it would have anyway.
    }
  },
  keptForReload() {
    try {
      return tabStorage()?.getItem(KEPT_FOR_RELOAD) ?? undefined;
    } catch {
      return undefined;
    }
  },
};

import { changedAddress } from './addressChanges';
import type { Linking } from './types';

// In the browser a link opens the page itself, so the page's own address is
// what the app was opened with: each listener receives it once, right after it
// subscribes. Later changes of the address without a reload (a new fragment,
// history steps between queries) are delivered as they happen. A change of the
// fragment alone is delivered without the query, which was delivered already:
// the same link must not act twice because a login callback set a fragment.
export const linking: Linking = {
  addUrlListener(listener) {
    let isSubscribed = true;
    let delivered: string | undefined;
    const deliverCurrent = () => {
      const current = window.location.href;
      const change = changedAddress(delivered, current);
      delivered = current;
      if (isSubscribed && change !== undefined) {
        listener(change);
      }
    };
    const launch = setTimeout(deliverCurrent, 0);
    // Browsers fire both events for one fragment change; the second finds nothing new.
    window.addEventListener('hashchange', deliverCurrent);
    window.addEventListener('popstate', deliverCurrent);
    return () => {
      isSubscribed = false;
      clearTimeout(launch);
      window.removeEventListener('hashchange', deliverCurrent);
      window.removeEventListener('popstate', deliverCurrent);
    };
  },
  openURL: async url => {
    // With "noopener" the browser never hands the new window back, so the
    // opener link is cut by hand instead; a blocked pop-up yields nothing.
    const opened = window.open(url, '_blank');
    if (!opened) {
      throw new Error('The browser did not open the address');
    }
    opened.opener = null;
  },
  canOpenURL: async url => /^(https?|mailto|tel):/i.test(url),
  forgetFragment: () => {
    if (window.location.hash) {
      window.history.replaceState(
        window.history.state,
        '',
        window.location.pathname + window.location.search,
      );
    }
  },
};

import type { Linking } from './index';

// In the browser a link opens the page itself, so the page's own address is
// what the app was opened with: each listener receives it once, right after it
// subscribes. Later changes of the address without a reload (a new fragment,
// history steps between queries) are delivered as they happen.
export const linking: Linking = {
  addUrlListener(listener) {
    let isSubscribed = true;
    const deliverCurrent = () => {
      if (isSubscribed) {
        listener(window.location.href);
      }
    };
    const launch = setTimeout(deliverCurrent, 0);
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
};

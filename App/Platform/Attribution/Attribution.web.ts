import { getConfig } from '#/Config';

import { LINK_CLICK_PARAM, linkClickId, resolveLinkClick } from './protocol';
import { createAttributionSource } from './source';
import type { Attribution } from './types';

export { createAttributionSource } from './source';

const source = createAttributionSource();
let isResolving = false;

/** Drops the click id from the address bar, so that a reload does not count the click again. */
function forgetClick(): void {
  const url = new URL(window.location.href);
  url.searchParams.delete(LINK_CLICK_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}

// In the browser a marketing link opens the page itself with the click id in
// its query; the click is resolved once the app first subscribes.
export const attribution: Attribution = {
  discardBufferedEvents: source.discardBufferedEvents,
  subscribe(listener) {
    const unsubscribe = source.subscribe(listener);
    const id = linkClickId(window.location.href);
    if (!isResolving && id) {
      isResolving = true;
      forgetClick();
      void resolveLinkClick(getConfig().attributionHost, id).then(params => params && source.report(params));
    }
    return unsubscribe;
  },
};

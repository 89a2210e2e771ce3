const withoutFragment = (href: string) => href.split('#')[0] ?? href;

/**
 * What a listener receives when the page's address becomes `current`: nothing
 * when it did not change; the address less its query when only the fragment
 * changed (the query was delivered already, and must not act twice); else the
 * whole address.
 */
export function changedAddress(previous: string | undefined, current: string): string | undefined {
  if (previous === current) {
    return undefined;
  }
  if (previous !== undefined && withoutFragment(previous) === withoutFragment(current)) {
    const url = new URL(current);
    return `${url.origin}${url.pathname}${url.hash}`;
  }
  return current;
}

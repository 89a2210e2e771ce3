import type { StackRoute } from './navigator';
import type { RouteName } from './routeTable';

/** The page's root: every address the history writes starts from it. */
const ROOT = '/';

/** The screens whose data a reload can fetch again, by the name their address gives them. */
const reloadable = {
  results: ['LoadingCombinationsScreen', 'ResultsScreen'],
  orders: ['MyOrdersScreen'],
} as const satisfies Record<string, readonly RouteName[]>;

type Reloadable = keyof typeof reloadable;

const screenOf = (name: RouteName): Reloadable | undefined =>
  (Object.keys(reloadable) as Reloadable[]).find(screen =>
    (reloadable[screen] as readonly RouteName[]).includes(name),
  );

/**
 * The address of a history entry: the root, with the screen on top when a
 * reload can show it again (the results of a search, by its id; the orders).
 * Its query names no `method`, so moving between entries is never taken for
 * an incoming link.
 */
export function addressOfStack(stack: readonly StackRoute[], searchId: string | undefined): string {
  const top = stack.at(-1);
  const screen = top && screenOf(top.name);
  if (screen === 'results') {
    return searchId === undefined || searchId === ''
      ? ROOT
      : `${ROOT}?screen=results&search_id=${encodeURIComponent(searchId)}`;
  }
  return screen === 'orders' ? `${ROOT}?screen=orders` : ROOT;
}

const decode = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
};

/**
 * The link a reloaded address stands for: the results of its search (the
 * search screen loads it, as a "results" link does) or the orders; nothing for
 * any other address, which starts on the search screen.
 */
export function linkOfAddress(address: string): Readonly<Record<string, string>> | undefined {
  const query = address.split('#')[0]?.split('?')[1] ?? '';
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    const [name = '', value = ''] = pair.split('=');
    const key = decode(name);
    const text = decode(value);
    if (key !== undefined && text !== undefined && !params.has(key)) {
      params.set(key, text);
    }
  }
  if (params.has('method')) {
    // A link of its own: the link handling opens it.
    return undefined;
  }
  const searchId = params.get('search_id');
  switch (params.get('screen')) {
    case 'results':
      return searchId ? { method: 'results', search_id: searchId } : undefined;
    case 'orders':
      return { method: 'my_orders' };
    default:
      return undefined;
  }
}

import type { AttributionParams } from '#/Platform/Attribution';
import { defaultPreferences } from '#/Platform/DefaultPreferences';
import { logger } from '#/Platform/Logger';

import type { NavigatorOperations } from './navigation/operations';
import type { DeepLinkParams } from './ScreenInputs';

export type LinkParams = Readonly<Record<string, unknown>>;

const decode = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

/** The URL's query (between "?" and "#") read as a form-encoded query; the fragment is left alone. */
export function parseQuery(url: string): Record<string, string> {
  const withoutFragment = url.split('#')[0] ?? '';
  const start = withoutFragment.indexOf('?');
  const query = start < 0 ? '' : withoutFragment.slice(start + 1);
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') {
      continue;
    }
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    if (!(name in params)) {
      params[name] = equals < 0 ? '' : decode(pair.slice(equals + 1));
    }
  }
  return params;
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

type LinkNavigation = Pick<NavigatorOperations, 'navigateTo' | 'resetTo'>;

/** Opens what a link's `method` asks for: the orders, or the search screen with a search to load. */
export function navigateWithMethod(
  params: LinkParams,
  navigation: LinkNavigation,
  setDeepLinkParams: (params: DeepLinkParams) => void,
): void {
  switch (params.method) {
    case 'my_orders':
      navigation.navigateTo('MyOrdersScreen');
      return;
    case 'results': {
      const searchId = asText(params.search_id);
      navigation.resetTo('SearchScreen', () =>
        setDeepLinkParams(searchId === undefined ? {} : { search_id: searchId }),
      );
      return;
    }
    default:
  }
}

/**
 * A marketing link's event: only a link that was really clicked counts. Its
 * campaign and channel are kept for the support chat, then it navigates like
 * any link; a failed write loses the attribution, not the navigation.
 */
export async function handleAttributionEvent(
  params: AttributionParams,
  navigate: (params: LinkParams) => void,
): Promise<void> {
  if (params['+clicked_branch_link'] !== true) {
    return;
  }
  try {
    await Promise.all([
      defaultPreferences.set('campaign', asText(params['~campaign']) ?? ''),
      defaultPreferences.set('channel', asText(params['~channel']) ?? ''),
    ]);
  } catch {
    logger.warn('The attribution of a link could not be stored');
  }
  navigate(params);
}

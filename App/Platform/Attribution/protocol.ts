import { z } from '#/Config/zod';

import type { AttributionParams } from './types';

/** The query member a marketing link opens the app with. */
export const LINK_CLICK_PARAM = 'link_click_id';

/** The click id of an address a marketing link opened, if it carries one. */
export function linkClickId(url: string): string | undefined {
  const query = url.split('#')[0]?.split('?')[1];
  if (!query) {
    return undefined;
  }
  const id = new URLSearchParams(query).get(LINK_CLICK_PARAM);
  return id && /^[0-9A-Za-z_-]{1,64}$/.test(id) ? id : undefined;
}

const clickAnswer = z.object({ data: z.record(z.string(), z.unknown()) });

/** Asks the attribution service for the parameters of a click; nothing when it has none to give. */
export async function resolveLinkClick(
  host: string,
  id: string,
  fetchClick: typeof fetch = fetch,
): Promise<AttributionParams | undefined> {
  try {
    const answer = await fetchClick(`${host}/v1/link-clicks/${encodeURIComponent(id)}`, {
      headers: { Accept: 'application/json' },
    });
    if (!answer.ok) {
      return undefined;
    }
    const parsed = clickAnswer.safeParse(await answer.json());
    return parsed.success ? parsed.data.data : undefined;
  } catch {
    return undefined;
  }
}

import { z } from 'zod';

import { logger } from '#/Platform/Logger';

/**
 * A list in an answer of which every readable entry is kept: one malformed
 * entry is left out (and logged, by count only) instead of failing the whole
 * answer. What is not a list at all still fails.
 */
export function listKeepingValid<Entry extends z.ZodType>(entry: Entry, what: string) {
  return z.array(z.unknown()).transform(items => {
    const kept: z.output<Entry>[] = [];
    for (const item of items) {
      const parsed = entry.safeParse(item);
      if (parsed.success) {
        kept.push(parsed.data);
      }
    }
    if (kept.length < items.length) {
      logger.warn('Unreadable entries left out of an answer', {
        what,
        dropped: items.length - kept.length,
        kept: kept.length,
      });
    }
    return kept;
  });
}

import { z } from '#/Config/zod';
import { logger } from '#/Platform/Logger';

/** The kept entries, with the ones left out logged by count only (never their content). */
function withDroppedLogged<Entry>(total: number, kept: Entry[], what: string): Entry[] {
  if (kept.length < total) {
    logger.warn('Unreadable entries left out of an answer', {
      what,
      dropped: total - kept.length,
      kept: kept.length,
    });
  }
  return kept;
}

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
    return withDroppedLogged(items.length, kept, what);
  });
}

/**
 * The same for entries read by a hand-written check instead of a schema, for
 * lists long enough that a schema's parse of each entry shows (a page of offers).
 */
export function listKeepingReadable<Entry>(isEntry: (value: unknown) => value is Entry, what: string) {
  return z
    .array(z.unknown())
    .transform(items => withDroppedLogged(items.length, items.filter(isEntry), what));
}

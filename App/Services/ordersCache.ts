import { z } from '#/Config/zod';
import { keyValueStore } from '#/Platform/KeyValueStore';
import { logger } from '#/Platform/Logger';
import type { OrderRecord } from '#/Store/order/records';
import { identifierSchema } from '#/Store/trip/records';

import { backendOrderSchema, transformOrder } from './orderRecords';

// The traveller's last loaded orders, kept on the device so that tickets can be
// found where the network fails (platforms, gates). Only order records are kept,
// never the session; they belong to one user and go when the session ends.

export const ORDERS_CACHE_KEY = '@KESTROVA_ORDERS';

const cacheSchema = z.object({
  userId: identifierSchema,
  savedAt: z.string(),
  orders: z.array(z.unknown()),
});

export type CachedOrders = {
  readonly orders: readonly OrderRecord[];
  /** When the orders were loaded, as an ISO-8601 text. */
  readonly savedAt: string;
};

/** Keeps the orders of one user, replacing whatever was kept before. */
export async function saveCachedOrders(
  userId: string | number,
  orders: readonly OrderRecord[],
  now = new Date(),
): Promise<void> {
  try {
    await keyValueStore.setItem(
      ORDERS_CACHE_KEY,
      JSON.stringify({ userId, savedAt: now.toISOString(), orders }),
    );
  } catch (error) {
    logger.warn('The orders could not be kept on the device', { error: String(error) });
  }
}

/**
 * The orders kept for this user. Anything unreadable, kept for someone else or
 * of another shape counts as nothing kept; an order that no longer reads as an
 * order is left out and the others stay.
 */
export async function loadCachedOrders(userId: string | number): Promise<CachedOrders | undefined> {
  try {
    const text = await keyValueStore.getItem(ORDERS_CACHE_KEY);
    if (text === null) {
      return undefined;
    }
    const cache = cacheSchema.safeParse(JSON.parse(text));
    if (!cache.success || String(cache.data.userId) !== String(userId)) {
      return undefined;
    }
    const orders = cache.data.orders.flatMap(value => {
      const parsed = backendOrderSchema.safeParse(value);
      if (!parsed.success) {
        return [];
      }
      try {
        return [transformOrder(parsed.data)];
      } catch {
        return [];
      }
    });
    return { orders, savedAt: cache.data.savedAt };
  } catch {
    return undefined;
  }
}

/** Forgets the kept orders; the session's end calls it. */
export async function clearCachedOrders(): Promise<void> {
  try {
    await keyValueStore.removeItem(ORDERS_CACHE_KEY);
  } catch (error) {
    logger.warn('The kept orders could not be removed', { error: String(error) });
  }
}

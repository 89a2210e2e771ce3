import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '#/Platform/Logger';
import { keepDocuments } from '#/Platform/PdfViewer';
import { loadCachedOrders, saveCachedOrders } from '#/Services/ordersCache';
import { getUserOrders } from '#/Services/ordersService';
import type { AuthData } from '#/Shell/session';
import type { OrderRecord } from '#/Store/order/records';

import { loadOrderPages, placeInOrder, splitPage } from './ordersPaging';
import { ticketsToKeep } from './ticketsToKeep';

export type UserOrders = {
  readonly upcoming: readonly OrderRecord[];
  readonly past: readonly OrderRecord[];
  /** The first page of a load is still to come. */
  readonly isLoading: boolean;
  /** The lists are the copy kept on the device, not yet replaced by fresh ones. */
  readonly isKeptCopy: boolean;
  /** When the kept copy was loaded, as an ISO-8601 text. */
  readonly keptAt?: string;
  /** The last load ended on a failure before every page was in. */
  readonly hasFailed: boolean;
};

const nothingYet: UserOrders = {
  upcoming: [],
  past: [],
  isLoading: false,
  isKeptCopy: false,
  hasFailed: false,
};

/**
 * The signed-in traveller's orders, upcoming and past, loaded five at a time
 * whenever the session changes and on refresh; each page's orders take their
 * place by date among those already in. The lists empty as the session ends. The copy kept on the device
 * shows at once and gives way to the first fresh page; a complete load
 * replaces the kept copy.
 */
export function useUserOrders(authData: AuthData | undefined, now: () => number = Date.now) {
  const [orders, setOrders] = useState<UserOrders>(nothingYet);
  const generation = useRef(0);
  const accessToken = authData?.access_token;
  const userId = authData?.id;

  const load = useCallback(
    (isRefresh: boolean) => {
      const current = ++generation.current;
      const isCurrent = () => generation.current === current;
      let hasFreshPage = false;
      const received: OrderRecord[] = [];
      setOrders(previous => ({
        ...(isRefresh ? nothingYet : previous),
        isLoading: true,
        hasFailed: false,
      }));

      if (!isRefresh && userId !== undefined) {
        void loadCachedOrders(userId).then(kept => {
          if (!isCurrent() || hasFreshPage || !kept || kept.orders.length === 0) {
            return;
          }
          const { upcoming, past } = splitPage(kept.orders, now());
          setOrders(previous =>
            previous.upcoming.length + previous.past.length > 0
              ? previous
              : {
                  upcoming,
                  past,
                  isLoading: false,
                  isKeptCopy: true,
                  keptAt: kept.savedAt,
                  hasFailed: false,
                },
          );
        });
      }

      void loadOrderPages(getUserOrders, {
        isCurrent,
        onPage: (page, offset) => {
          hasFreshPage = true;
          received.push(...page);
          const { upcoming, past } = splitPage(page, now());
          setOrders(previous => {
            const base = previous.isKeptCopy ? nothingYet : previous;
            return {
              upcoming: placeInOrder(base.upcoming, upcoming, 'earliestFirst'),
              past: placeInOrder(base.past, past, 'latestFirst'),
              isLoading: offset === 0 ? false : previous.isLoading,
              isKeptCopy: false,
              keptAt: undefined,
              hasFailed: false,
            };
          });
        },
      }).then(end => {
        if (!end) {
          return;
        }
        if (end.isComplete) {
          if (userId !== undefined) {
            void saveCachedOrders(userId, received);
          }
          // The tickets of the trips to come are kept for offline use before anyone opens them.
          keepDocuments(ticketsToKeep(received, now())).catch((error: unknown) =>
            logger.warn('The tickets could not be kept for offline use', { error: String(error) }),
          );
          return;
        }
        setOrders(previous => ({ ...previous, isLoading: false, hasFailed: true }));
      });
    },
    [userId, now],
  );

  useEffect(() => {
    if (accessToken) {
      load(false);
      return;
    }
    // Signed out (a logout or an expired session): nothing of the last traveller stays on screen,
    // and a load still on its way lands nowhere.
    generation.current += 1;
    setOrders(nothingYet);
  }, [accessToken, load]);

  // A screen that goes away lets its chain finish without touching the lists.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const refresh = useCallback(() => {
    if (accessToken) {
      load(true);
    }
  }, [accessToken, load]);

  return { ...orders, refresh };
}

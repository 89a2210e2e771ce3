import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { browserHistory } from '#/Platform/BrowserHistory';
import { pressBack } from '#/Platform/HardwareBackButton';
import { useAppStore } from '#/Store/hooks';

import { addressOfStack, linkOfAddress } from './browserAddress';
import { createHistorySync, type HistorySync } from './historySync';
import type { Navigator, StackParamList } from './navigator';
import type { NavigatorOperations } from './operations';
import type { Extras, RouteName } from './routeTable';

export type BrowserHistoryOptions = {
  navigationRef: NavigationContainerRefWithCurrent<StackParamList>;
  navigator: Navigator;
  /** The navigator has shown its first scene. */
  isReady: boolean;
  /** The operations the back and forward buttons move with (anonymously, as the hardware button does). */
  operations: Pick<NavigatorOperations, 'navigateTo' | 'navigateBack'>;
  isDrawerOpen: boolean;
  closeDrawer(): void;
  /** Opens what a reloaded address stands for, as an incoming link. */
  openLink(params: Readonly<Record<string, string>>): void;
};

/**
 * In the browser, keeps the page's history in step with the stack, so that the
 * browser's back and forward buttons move through the app's screens and a
 * reload shows again what its address names. Elsewhere it does nothing.
 */
export function useBrowserHistory({
  navigationRef,
  navigator,
  isReady,
  operations,
  isDrawerOpen,
  closeDrawer,
  openLink,
}: BrowserHistoryOptions): void {
  const store = useAppStore();
  const latest = useRef({ operations, isDrawerOpen, closeDrawer });
  latest.current = { operations, isDrawerOpen, closeDrawer };
  const launch = useRef(openLink);
  const sync = useRef<HistorySync | undefined>(undefined);

  useEffect(() => {
    if (!browserHistory.isAvailable) {
      return;
    }
    const link = linkOfAddress(browserHistory.launchAddress());
    if (link) {
      launch.current(link);
    }
  }, []);

  useEffect(() => {
    if (!browserHistory.isAvailable || !isReady) {
      return undefined;
    }
    const current = createHistorySync({
      history: browserHistory,
      getRoutes: () => navigator.getRoutes(),
      backStep() {
        const { isDrawerOpen: isOpen, closeDrawer: close, operations: moves } = latest.current;
        if (browserHistory.closeDialog()) {
          return 'dismissed';
        }
        if (isOpen) {
          close();
          return 'closed';
        }
        // A layer of a screen that takes the back press (a sheet, the card entry) closes first.
        if (pressBack(moves.navigateBack)) {
          return 'dismissed';
        }
        return moves.navigateBack() ? 'popped' : 'none';
      },
      hasOverlay: () => latest.current.isDrawerOpen,
      hasDialog: () => browserHistory.isDialogOpen(),
      reopen(name: RouteName, extras: Extras | undefined) {
        // The route was on the stack with these extras a moment ago.
        const navigateTo = latest.current.operations.navigateTo as (
          route: RouteName,
          extras?: Extras,
        ) => void;
        navigateTo(name, extras);
      },
      addressOf: stack => {
        const searchId = store.getState().trip.searchId;
        return addressOfStack(stack, searchId === undefined ? undefined : String(searchId));
      },
    });
    sync.current = current;
    current.reconcile();
    const stopState = navigationRef.addListener('state', () => current.reconcile());
    const stopDialogs = browserHistory.onDialogsChange(() => current.reconcile());
    return () => {
      stopState();
      stopDialogs();
      current.stop();
      sync.current = undefined;
    };
  }, [isReady, navigationRef, navigator, store]);

  useEffect(() => {
    sync.current?.reconcile();
  }, [isDrawerOpen]);
}

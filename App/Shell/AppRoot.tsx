import { NavigationContainer, useIsFocused, useNavigationContainerRef } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { type ComponentType, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { translate } from '#/Localization';
import { attribution } from '#/Platform/Attribution';
import { DialogsHost } from '#/Platform/Dialogs';
import { Drawer } from '#/Platform/Drawer';
import { onHardwareBackPress } from '#/Platform/HardwareBackButton';
import { linking } from '#/Platform/Linking';
import { logger } from '#/Platform/Logger';
import { SupportChatHost } from '#/Platform/SupportChat';
import { getCountries } from '#/Services/countries';
import type { GlobalUIState } from '#/Store/globalUI/reducer';
import { selectGlobalUI } from '#/Store/globalUI/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '#/Store/hooks';
import type { AppDispatch } from '#/Store/store';
import { colors } from '#/Theme';

import { AuthManager } from './Auth/AuthManager';
import { bindAllActionCreators } from './boundActions';
import { handleAttributionEvent, type LinkParams, navigateWithMethod, parseQuery } from './deepLinks';
import { DrawerMenu } from './Drawer/DrawerMenu';
import { journeyAtLaunch } from './journey';
import { pendingCode } from './navigation/lazyScreen';
import { createNavigator, extrasOf, type StackParamList, type StackParams } from './navigation/navigator';
import { bindNavigatorOperations } from './navigation/operations';
import { type RouteName, routeRecord, routes, routeTypes } from './navigation/routeTable';
import { type HostedScreens, screens as builtScreens } from './navigation/screens';
import { leaveTravellerScreens } from './navigation/travellerScreens';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import { populateSearch as restoreLastPlaces } from './populateSearch';
import {
  type Country,
  type DeepLinkParams,
  type ScreenInputs,
  ScreenInputsContext,
  type SharedInputs,
  SharedInputsContext,
} from './ScreenInputs';
import { useSession } from './session';
import { restoreJourney, useKeptJourney, useResumedReturnList } from './useKeptJourney';
import { useReducedMotion } from './useReducedMotion';

const LANDING_REPLACEMENT_DELAY_MS = 200;
/** The drawer leaves a strip of the screen in view, as wide as the header's buttons. */
const DRAWER_EDGE_GAP = 56;
const DRAWER_MAX_WIDTH = 320;

export type AppRootProps = {
  /** The built screens; tests host their own. */
  screens?: HostedScreens;
  /** Asked once at start; a failure leaves the list empty for the run. */
  loadCountries?: () => Promise<readonly Country[]>;
  /** Restores the last chosen places into the search. */
  populateSearch?: (dispatch: AppDispatch) => unknown;
};

const Stack = createStackNavigator<StackParamList>();

// The browser entry names the page; route names are not for travellers.
const documentTitle = { enabled: false };
const noDeepLink: DeepLinkParams = {};

/**
 * The host refreshes its screens after a change of the global UI slice unless
 * only the results tab index changed. Nothing dispatches that index today (the
 * results screen keeps its tab in its own state); the rule keeps a future writer
 * from redrawing every screen on a tab change.
 */
export function isSameForHost(previous: GlobalUIState, next: GlobalUIState): boolean {
  if (previous === next) {
    return true;
  }
  return (Object.keys(next) as (keyof GlobalUIState)[]).every(
    field => field === 'currentResultsTabsIndex' || previous[field] === next[field],
  );
}

/**
 * How a route's scene comes and goes: a `Modal` rises from the bottom, a
 * `Screen` pushes in from the right; a replacement swaps at once, and nothing
 * moves while the platform asks for reduced motion.
 */
export function sceneOptions(
  name: RouteName,
  params: StackParams | undefined,
  isReducedMotion: boolean,
): StackNavigationOptions {
  const isModal = routes[name].type === routeTypes.Modal;
  const isInstant = isReducedMotion || params?.transition === 'none';
  return {
    headerShown: false,
    // Screens draw their own headers. A 'screen' header mode lets the top card grow
    // the browser page, which it switches to after measuring the page in its first
    // effect: a second layout of every screen that comes on top. Cards keep to the
    // window here and scroll their own content.
    headerMode: 'float',
    animation: isInstant ? 'none' : isModal ? 'slide_from_bottom' : 'slide_from_right',
    gestureDirection: isModal ? 'vertical' : 'horizontal',
    cardStyle: name === 'SplashScreen' ? styles.landing : styles.scene,
  };
}

/** Wraps a screen so that it receives its route record and the shared inputs through one hook. */
function hostScreen(name: RouteName, Screen: ComponentType): ComponentType<StackScreenProps<StackParamList>> {
  function HostedScreen({ route, navigation }: StackScreenProps<StackParamList>) {
    // A screen drawn ahead of time, out of sight (a preloaded or covered route), joins the
    // navigator in one task and draws in the next, so neither holds the frames of what is
    // on screen for long; a screen that comes on screen draws at once, also one shown
    // before that next task came (a preload and its replacement can arrive together).
    const isFocused = useIsFocused();
    const [wasDrawn, setDrawn] = useState(() => navigation.isFocused());
    const isDrawn = wasDrawn || isFocused;
    useEffect(() => {
      if (wasDrawn) {
        return undefined;
      }
      // Once drawn, a screen stays drawn when covered again.
      if (isFocused) {
        setDrawn(true);
        return undefined;
      }
      const timer = setTimeout(() => setDrawn(true), 0);
      return () => clearTimeout(timer);
    }, [wasDrawn, isFocused]);
    // The same element at every render of the host, so that its own updates alone redraw the screen.
    const content = useMemo(() => <Screen />, []);
    const shared = useContext(SharedInputsContext);
    const extras = extrasOf(route.params as StackParams | undefined);
    const record = useMemo(() => routeRecord(name, extras), [extras]);
    const inputs = useMemo<ScreenInputs | undefined>(
      () => (shared ? { ...shared, route: record } : undefined),
      [shared, record],
    );
    return (
      <View style={name === 'SplashScreen' ? styles.landing : styles.scene} testID={`route-${name}`}>
        <ScreenInputsContext.Provider value={inputs}>{isDrawn ? content : null}</ScreenInputsContext.Provider>
      </View>
    );
  }
  HostedScreen.displayName = `Hosted(${name})`;
  return HostedScreen;
}

/** The root host: the navigator stack, incoming links, the countries and the inputs of every screen. */
export function AppRoot({
  screens = builtScreens,
  loadCountries = getCountries,
  populateSearch = restoreLastPlaces,
}: AppRootProps) {
  const navigationRef = useNavigationContainerRef<StackParamList>();
  const navigator = useMemo(
    () =>
      createNavigator(
        navigationRef,
        name => screens[name] !== undefined,
        name => pendingCode(screens[name]),
      ),
    [navigationRef, screens],
  );
  const [isNavigatorKnown, setNavigatorKnown] = useState(false);
  const [deepLinkParams, setDeepLinkParams] = useState<DeepLinkParams>(noDeepLink);
  const [countries, setCountries] = useState<readonly Country[]>([]);
  const session = useSession();
  const globalUI = useAppSelector(selectGlobalUI, isSameForHost);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isReducedMotion = useReducedMotion();
  const [isJourneyKept, setJourneyKept] = useState(false);

  // Links, the back button and the landing replacement move anonymously.
  const anonymous = useMemo(() => bindNavigatorOperations(navigator), [navigator]);
  const forSession = useMemo(
    () => bindNavigatorOperations(navigator, session.authData),
    [navigator, session.authData],
  );

  // Back pops the top route; a screen shown alone other than the search screen (the booking's
  // confirmation, the trips opened from it) gives way to the search screen instead of leaving.
  const goBack = useCallback(() => {
    if (anonymous.navigateBack()) {
      return true;
    }
    const only = navigator.getRoutes();
    if (only.length === 1 && only[0]?.name !== 'SearchScreen' && only[0]?.name !== 'SplashScreen') {
      anonymous.resetTo('SearchScreen');
      return true;
    }
    return false;
  }, [anonymous, navigator]);
  const backOperations = useMemo(() => ({ ...anonymous, navigateBack: goBack }), [anonymous, goBack]);

  // Links that arrive before the first scene is shown wait for the navigator.
  const pendingLinks = useRef<LinkParams[] | undefined>([]);
  const openLink = useCallback(
    (params: LinkParams) => {
      if (pendingLinks.current) {
        pendingLinks.current.push(params);
        return;
      }
      navigateWithMethod(params, anonymous, setDeepLinkParams);
    },
    [anonymous],
  );
  const openLinkRef = useRef(openLink);
  openLinkRef.current = openLink;
  const startup = useRef({ loadCountries, populateSearch, dispatch });

  useEffect(() => {
    const { loadCountries: fetchCountries, populateSearch: restorePlaces, dispatch: send } = startup.current;
    let isMounted = true;
    attribution.discardBufferedEvents();
    const stopAttribution = attribution.subscribe(params => {
      void handleAttributionEvent(params, link => openLinkRef.current(link));
    });
    fetchCountries?.().then(
      list => isMounted && setCountries(list),
      () => logger.info('Countries unavailable for this run'),
    );
    const stopLinks = linking.addUrlListener(url => openLinkRef.current(parseQuery(url)));
    restorePlaces?.(send);
    return () => {
      isMounted = false;
      stopAttribution();
      stopLinks();
    };
  }, []);

  // The steps a reload brings back show only once their code is there: it starts loading with
  // the app rather than when the landing screen gives way.
  useEffect(() => {
    journeyAtLaunch()?.steps.forEach(step => {
      pendingCode(screens[step.name])?.catch(() => undefined);
    });
  }, [screens]);

  const onReady = useCallback(() => {
    const waiting = pendingLinks.current ?? [];
    pendingLinks.current = undefined;
    setNavigatorKnown(true);
    waiting.forEach(params => openLinkRef.current(params));
  }, []);

  useEffect(() => {
    if (!isNavigatorKnown) {
      return undefined;
    }
    const stopBackPress = onHardwareBackPress(goBack);
    const landing = setTimeout(() => {
      // A link may already have moved the stack away from the landing route.
      if (navigator.getRoutes()[0]?.name === 'SplashScreen') {
        // A reload (or a login link opened in this tab) in the middle of a booking goes on with it.
        // A return list has no steps of its own: its results address brings it back.
        // The landing screen stays until the restored steps can draw; the booking is kept
        // for the next load only from then on, so a reload meanwhile still finds it.
        const journey = journeyAtLaunch();
        if (journey && journey.steps.length > 0) {
          restoreJourney(journey, navigator, store, () => setJourneyKept(true));
          return;
        }
        anonymous.replaceLandingWith('SearchScreen');
      }
      setJourneyKept(true);
    }, LANDING_REPLACEMENT_DELAY_MS);
    return () => {
      stopBackPress();
      clearTimeout(landing);
    };
  }, [isNavigatorKnown, anonymous, navigator, store, goBack]);

  useKeptJourney({ navigationRef, navigator, isKeeping: isJourneyKept });
  useResumedReturnList({ navigationRef, navigator, isReady: isNavigatorKnown });

  // A session that ends takes the screens of the traveller's trips with it.
  const accessToken = session.authData?.access_token;
  const hadSession = useRef(false);
  useEffect(() => {
    if (hadSession.current && !accessToken && isNavigatorKnown) {
      leaveTravellerScreens(navigator);
    }
    hadSession.current = Boolean(accessToken);
  }, [accessToken, isNavigatorKnown, navigator]);

  // One drawer over the whole stack, so every hosted screen has it; it moves anonymously.
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const window = useWindowDimensions();
  const drawerMenu = useMemo(
    () => <DrawerMenu navigator={anonymous} closeDrawer={closeDrawer} />,
    [anonymous, closeDrawer],
  );

  // The browser's back and forward buttons move through the stack; a reload shows its address again.
  useBrowserHistory({
    navigationRef,
    navigator,
    isReady: isNavigatorKnown,
    operations: backOperations,
    isDrawerOpen,
    closeDrawer,
    openLink,
  });

  const afterDeepLink = useCallback(() => setDeepLinkParams(noDeepLink), []);
  const actionCreators = useMemo(() => bindAllActionCreators(dispatch), [dispatch]);

  const shared = useMemo<SharedInputs>(
    () => ({
      ...forSession,
      ...session,
      ...actionCreators,
      navigator: isNavigatorKnown ? navigator : undefined,
      countries,
      openDrawer,
      closeDrawer,
      deepLinkParams,
      afterDeepLink,
      globalUI,
      dispatch,
    }),
    [
      forSession,
      session,
      actionCreators,
      isNavigatorKnown,
      navigator,
      countries,
      openDrawer,
      closeDrawer,
      deepLinkParams,
      afterDeepLink,
      globalUI,
      dispatch,
    ],
  );

  const hosted = useMemo(
    () =>
      (Object.entries(screens) as [RouteName, ComponentType | undefined][]).flatMap(([name, Screen]) =>
        Screen ? [{ name, component: hostScreen(name, Screen) }] : [],
      ),
    [screens],
  );

  const screenOptions = useCallback(
    ({ route }: { route: { name: RouteName; params?: StackParams } }) =>
      sceneOptions(route.name, route.params, isReducedMotion),
    [isReducedMotion],
  );

  return (
    <SharedInputsContext.Provider value={shared}>
      <Drawer
        isOpen={isDrawerOpen}
        onOpenChange={setDrawerOpen}
        content={drawerMenu}
        closeLabel={translate('Components.Drawer.close')}
        width={Math.min(DRAWER_MAX_WIDTH, window.width - DRAWER_EDGE_GAP)}
      >
        <NavigationContainer ref={navigationRef} onReady={onReady} documentTitle={documentTitle}>
          <StatusBar translucent backgroundColor={colors.statusBarTint} animated />
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
            {hosted.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Drawer>
      <SupportChatHost />
      <DialogsHost />
      {/* One watcher for the whole stack, so an expired link is told once, not once per screen. */}
      <AuthManager authData={session.authData} error={session.error} navigateTo={forSession.navigateTo} />
    </SharedInputsContext.Provider>
  );
}

const styles = StyleSheet.create({
  landing: { flex: 1, backgroundColor: 'transparent' },
  scene: { flex: 1, backgroundColor: colors.white },
});

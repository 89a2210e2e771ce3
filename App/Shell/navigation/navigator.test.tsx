/*
 * Runs the navigator against a real React Navigation stack and judges its steps by the state they
 * leave and the screens they mount. `mountStack` renders four routes with the swap listeners
 * attached, lets the container settle and wraps its ref in a navigator. Steps then go through
 * `run`, whose async `act` flushes renders as well as the promise chains a step may wait in. The
 * arrival of a screen's code is played by promises that the tests settle by hand. The mount
 * counters are shared by the module, so they are cleared before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createNavigator, extrasOf, type StackParamList, type StackParams, swapListeners } from './navigator';

const Stack = createStackNavigator<StackParamList>();
const Named = () => <Text>screen</Text>;
const mounts = jest.fn();
const unmounts = jest.fn();
/** Counts its mounts, to tell a screen kept from one made anew. */
function Counted() {
  // With no dependencies the effect runs once per mounted instance, and its cleanup once when that
  // instance goes; a mere re-render changes neither count.
  useEffect(() => {
    mounts();
    return unmounts;
  }, []);
  return <Text>counted</Text>;
}

/**
 * Without `codeOf` the navigator falls back to its default, which reports no pending code, so
 * steps run synchronously.
 */
async function mountStack(codeOf?: (name: keyof StackParamList) => Promise<void> | undefined) {
  const ref = createNavigationContainerRef<StackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="SearchScreen"
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenListeners={swapListeners}
      >
        <Stack.Screen name="SearchScreen" component={Named} />
        <Stack.Screen name="ResultsScreen" component={Named} />
        <Stack.Screen name="ErrorScreen" component={Named} />
        <Stack.Screen name="NoResultsFoundScreen" component={Counted} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref has to be ready before a test acts: until then the navigator sees no state,
  // `getRoutes` is empty and a replacement returns without doing anything.
  await act(async () => undefined);
  // The names accepted here match the screens registered above; another one, such as
  // `MyOrdersScreen`, is refused before it reaches the stack.
  const navigator = createNavigator(
    ref,
    name => ['SearchScreen', 'ResultsScreen', 'ErrorScreen', 'NoResultsFoundScreen'].includes(name),
    codeOf,
  );
  const run = (step: () => void) => act(async () => step());
  return { ref, navigator, run };
}

beforeEach(() => {
  // Lets a test decide when the stack's timers fire, and so look at a swapped route both before
  // and after its transition has ended.
  jest.useFakeTimers();
  mounts.mockClear();
  unmounts.mockClear();
});
// Unmounting a `Counted` still on screen calls `unmounts` once more; the clearing before the next
// test keeps that call out of its counts.
afterEach(() => cleanup());

describe('the navigator over the stack', () => {
  it('swaps the top for a new route without growing the stack, then lets it animate like any other', async () => {
    const { ref, navigator, run } = await mountStack();
    await run(() => navigator.push('ResultsScreen', { direction: 'outbound' }));
    const before = navigator.getRoutes();
    const done = jest.fn();
    await run(() => navigator.replaceAtIndex('ErrorScreen', 1, { reason: 'x' }, done));
    const after = navigator.getRoutes();
    expect(after.map(route => route.name)).toEqual(['SearchScreen', 'ErrorScreen']);
    // The route below keeps its key, so React keeps its screen; only index 1 was given a new
    // route.
    expect(after[0]?.key).toBe(before[0]?.key);
    expect(after[1]?.record).toEqual({ name: 'ErrorScreen', type: 'Screen', reason: 'x' });
    expect(done).toHaveBeenCalledTimes(1);
    expect(ref.getRootState()?.routes[1]?.params).toMatchObject({ transition: 'none' });
    // Each round fires just the timers pending when it starts. One that is set during the first
    // round needs the second before `transitionEnd` can clear the instant transition.
    await run(() => jest.runOnlyPendingTimers());
    await run(() => jest.runOnlyPendingTimers());
    expect(ref.getRootState()?.routes[1]?.params).toMatchObject({ transition: undefined });
  });

  it('leaves the stack alone for an index beyond it or a route that is not built', async () => {
    const { navigator, run } = await mountStack();
    const done = jest.fn();
    // With one route on the stack, index 1 equals the length and is already out of range, so
    // neither the dispatch nor the completion happens.
    await run(() => navigator.replaceAtIndex('ResultsScreen', 1, undefined, done));
    await run(() => navigator.push('MyOrdersScreen'));
    expect(navigator.getRoutes().map(route => route.name)).toEqual(['SearchScreen']);
    expect(done).not.toHaveBeenCalled();
  });

  it('resets to a single route and pops back down', async () => {
    const { navigator, run } = await mountStack();
    await run(() => navigator.push('ResultsScreen'));
    await run(() => navigator.push('ErrorScreen'));
    await run(() => navigator.pop());
    expect(navigator.getRoutes().map(route => route.name)).toEqual(['SearchScreen', 'ResultsScreen']);
    await run(() => navigator.resetTo('ErrorScreen'));
    expect(navigator.getRoutes().map(route => route.name)).toEqual(['ErrorScreen']);
  });

  it('keeps function extras out of the state, hands them back while the route is on the stack, and forgets them once it leaves', async () => {
    const { ref, navigator, run } = await mountStack();
    const onDone = jest.fn();
    await run(() => navigator.push('ResultsScreen', { direction: 'outbound', onDone }));
    const params = ref.getRootState()?.routes[1]?.params as StackParams;
    // A function left in the params would vanish in the JSON round trip and break the equality, so
    // this proves that the state holds plain data.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    expect(params.extras).toEqual({ direction: 'outbound' });
    expect(navigator.getRoutes()[1]?.extras).toEqual({ direction: 'outbound', onDone });
    expect(navigator.getRoutes()[1]?.record).toMatchObject({ direction: 'outbound', onDone });

    // A swap in place keeps them apart the same way.
    await run(() => navigator.replaceAtIndex('ErrorScreen', 1, { onRetry: onDone }));
    const swapped = ref.getRootState()?.routes[1]?.params as StackParams;
    // The only extra was a function, so the plain part is an empty object, not undefined.
    expect(swapped.extras).toEqual({});
    expect(extrasOf(swapped)).toEqual({ onRetry: onDone });
    // The swap took the first route off the stack, and the state listener forgot its functions.
    // What remains is the plain part: `direction` without `onDone`.
    expect(extrasOf({ ...params })).toEqual({ direction: 'outbound' });

    // Gone from the stack: the same params (as a restored route would carry them) read without them.
    await run(() => navigator.pop());
    // The copy matters: `extrasOf(swapped)` above stored its merged result under that very object,
    // and asking with it again would return the stored functions even though the table has dropped
    // them.
    expect(extrasOf({ ...swapped })).toEqual({});
    expect(onDone).not.toHaveBeenCalled();
  });

  it('draws a preloaded screen off the stack, and the replacement by its route shows that same screen', async () => {
    const { navigator, run } = await mountStack();
    await run(() => navigator.push('ResultsScreen'));
    await run(() => {
      navigator.preload('NoResultsFoundScreen', 1);
    });
    // Mounted although `getRoutes` doesn't list it: the screen lives in the state's
    // `preloadedRoutes`, apart from `routes`.
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(navigator.getRoutes().map(route => route.name)).toEqual(['SearchScreen', 'ResultsScreen']);

    // The replacement takes over the preloaded route's key, which is why the mounted instance
    // moves onto the stack instead of being made again.
    await run(() => navigator.replaceAtIndex('NoResultsFoundScreen', 1));
    expect(navigator.getRoutes().map(route => route.name)).toEqual(['SearchScreen', 'NoResultsFoundScreen']);
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(unmounts).not.toHaveBeenCalled();
  });

  it('drops a preloaded screen that is not wanted, and dropping one already shown changes nothing', async () => {
    const { ref, navigator, run } = await mountStack();
    let drop = () => undefined as void;
    await run(() => {
      drop = navigator.preload('NoResultsFoundScreen', 0);
    });
    // Preloading also marks the route it will replace, so that one leaves without a transition.
    // Dropping has to undo this, back to the undefined params it started with.
    expect(ref.getRootState()?.routes[0]?.params).toMatchObject({ transition: 'none' });
    await run(() => drop());
    expect(ref.getRootState()?.routes[0]?.params).toBeUndefined();
    expect(unmounts).toHaveBeenCalledTimes(1);
    await run(() => navigator.replaceAtIndex('NoResultsFoundScreen', 0));
    expect(mounts).toHaveBeenCalledTimes(2);

    await run(() => navigator.push('ResultsScreen'));
    await run(() => {
      drop = navigator.preload('ErrorScreen', 1);
    });
    // This moves the preloaded key onto the stack. The late `drop` no longer finds it among the
    // preloaded routes and returns before touching the state.
    await run(() => navigator.replaceAtIndex('ErrorScreen', 1));
    await run(() => drop());
    expect(navigator.getRoutes().map(route => route.name)).toEqual(['NoResultsFoundScreen', 'ErrorScreen']);
  });

  it("holds a route back until its screen's code has arrived, and the steps asked for meanwhile behind it", async () => {
    let arrive: () => void = () => undefined;
    const results = new Promise<void>(resolve => {
      arrive = resolve;
    });
    let isLoaded = false;
    void results.then(() => {
      isLoaded = true;
    });
    // Answers as `pendingCode` does: a promise while the code is on its way, undefined once it is
    // there. `ErrorScreen` has nothing to load and is held back only by the step ahead of it.
    const { navigator, run } = await mountStack(name =>
      name === 'ResultsScreen' && !isLoaded ? results : undefined,
    );
    const names = () => navigator.getRoutes().map(route => route.name);
    await run(() => {
      navigator.push('ResultsScreen');
      // Its code is there, but it waits its turn.
      navigator.push('ErrorScreen');
    });
    expect(names()).toEqual(['SearchScreen']);
    await act(async () => arrive());
    expect(names()).toEqual(['SearchScreen', 'ResultsScreen', 'ErrorScreen']);
    // Once loaded, steps run at once again.
    await run(() => navigator.pop());
    expect(names()).toEqual(['SearchScreen', 'ResultsScreen']);
  });

  it('drops a preload asked for while its code loads, and shows a route whose code failed to load', async () => {
    let fail: () => void = () => undefined;
    const failing = new Promise<void>((_, reject) => {
      fail = () => reject(new Error('offline'));
    });
    const { navigator, run } = await mountStack(name =>
      name === 'NoResultsFoundScreen' ? failing : undefined,
    );
    // The preload is still queued when `drop` runs, so there is no screen to remove; `drop` sets a
    // flag that the queued step reads when its turn comes.
    const drop = navigator.preload('NoResultsFoundScreen', 0);
    drop();
    navigator.push('ResultsScreen');
    // The navigator catches the rejection within the queue, so the push waiting behind the failed
    // load still runs.
    await act(async () => fail());
    await run(() => undefined);
    expect(navigator.getRoutes().map(route => route.name)).toEqual(['SearchScreen', 'ResultsScreen']);
    expect(mounts).not.toHaveBeenCalled();
    // The screen loads as it opens, as it did before the wait.
    await run(() => navigator.push('NoResultsFoundScreen'));
    await run(() => undefined);
    expect(navigator.getRoutes().map(route => route.name)).toEqual([
      'SearchScreen',
      'ResultsScreen',
      'NoResultsFoundScreen',
    ]);
  });
  // Both cases share one expectation: a failed load releases the queue just as an arrival does,
  // leaving the screen to load when it opens.
  it.each([
    ['has arrived', (settle: { arrive(): void; fail(): void }) => settle.arrive()],
    ['failed to load', (settle: { arrive(): void; fail(): void }) => settle.fail()],
  ])(
    'restores a stack only once the code of its screens %s, then what was asked for meanwhile',
    async (_case, settle) => {
      const loads = { arrive: () => undefined as void, fail: () => undefined as void };
      const code = new Promise<void>((resolve, reject) => {
        loads.arrive = resolve;
        loads.fail = () => reject(new Error('offline'));
      });
      const { navigator, run } = await mountStack(name => (name === 'ErrorScreen' ? code : undefined));
      const names = () => navigator.getRoutes().map(route => route.name);
      const restored = jest.fn();
      await run(() => {
        // One pending screen in the middle holds back all three routes. The `SearchScreen` seen
        // meanwhile is the initial one, not a partly restored stack.
        navigator.restoreStack(
          [{ name: 'SearchScreen' }, { name: 'ErrorScreen' }, { name: 'ResultsScreen' }],
          restored,
        );
        navigator.push('NoResultsFoundScreen');
      });
      expect(names()).toEqual(['SearchScreen']);
      expect(restored).not.toHaveBeenCalled();
      await act(async () => settle(loads));
      expect(restored).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['SearchScreen', 'ErrorScreen', 'ResultsScreen', 'NoResultsFoundScreen']);
    },
  );
});

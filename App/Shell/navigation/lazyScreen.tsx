import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '#/Theme';

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.backgroundScreenColor },
});

/**
 * A screen's code that did not arrive (no connection, or a build the server no longer has): a
 * reload fetches it again.
 */
export class CodeLoadFailure extends Error {
  /** What the load failed with. */
  readonly reason: unknown;

  constructor(reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'CodeLoadFailure';
    this.reason = reason;
  }
}

/** A screen whose code loads when it is first opened, or before with `preload`. */
export type LazyScreen = ComponentType & { preload(): Promise<void>; isLoaded(): boolean };

const isLazy = (screen: ComponentType): screen is LazyScreen =>
  typeof (screen as Partial<LazyScreen>).preload === 'function' &&
  typeof (screen as Partial<LazyScreen>).isLoaded === 'function';

/**
 * For a screen whose code has not arrived yet, when it has (loading it now); nothing for a
 * screen ready to draw. The navigator holds a route back until then.
 */
export function pendingCode(screen: ComponentType | undefined): Promise<void> | undefined {
  return screen && isLazy(screen) && !screen.isLoaded() ? screen.preload() : undefined;
}

/** A screen that draws a lazy one inside it, loading when that one does. */
export function loadingWith(screen: ComponentType, inner: LazyScreen): LazyScreen {
  return Object.assign(screen, { preload: inner.preload, isLoaded: inner.isLoaded });
}

/**
 * A screen whose code loads when it is first opened, so start-up pays only for
 * the search path. Until the code arrives the route shows the screen background.
 * A screen whose code has already loaded draws at once, without a pass through
 * the placeholder (which would hold it back for a suspense round trip); the navigator
 * waits for a screen's code before it shows it (`pendingCode`), so the placeholder is
 * seen only by a route the app starts on.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  // One load at a time, however many ask; one that fails is tried again at the next ask.
  let loading: Promise<ComponentType> | undefined;
  const remember = () => {
    loading ??= load().then(
      Screen => {
        loaded = Screen;
        return Screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw new CodeLoadFailure(error);
      },
    );
    return loading;
  };
  const Suspended = lazy(async () => ({ default: await remember() }));
  function Lazy() {
    // Decided once per opening, so a screen never swaps its element type while shown.
    const [Loaded] = useState(() => loaded);
    if (Loaded) {
      return <Loaded />;
    }
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Suspended />
      </Suspense>
    );
  }
  return Object.assign(Lazy, {
    preload: () => remember().then(() => undefined),
    isLoaded: () => loaded !== undefined,
  });
}

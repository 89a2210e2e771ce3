import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '#/Theme';

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.backgroundScreenColor },
});

/** A screen whose code loads when it is first opened, or before with `preload`. */
export type LazyScreen = ComponentType & { preload(): Promise<void> };

/**
 * A screen whose code loads when it is first opened, so start-up pays only for
 * the search path. Until the code arrives the route shows the screen background.
 * A screen whose code has already loaded draws at once, without a pass through
 * the placeholder (which would hold it back for a suspense round trip).
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  const remember = () =>
    load().then(Screen => {
      loaded = Screen;
      return Screen;
    });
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
  return Object.assign(Lazy, { preload: () => remember().then(() => undefined) });
}

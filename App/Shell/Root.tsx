/*
 * Nests the providers around AppRoot, gesture handling and safe-area context outermost. The Redux
 * provider sits outside AuthProvider, so the session code and the screens below can both read the
 * store passed in as a prop.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '#/Store/store';

import { AppRoot } from './AppRoot';
import { AuthProvider } from './Auth/AuthProvider';
import type { SessionController } from './Auth/sessionController';

/** The tree the platform shows: the store, around it the session provider, inside it the root host. */
export function Root({ store, session }: { store: AppStore; session: SessionController }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <AuthProvider controller={session}>
            <AppRoot />
          </AuthProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root takes part in layout like an ordinary view, so flex: 1 lets it fill the window.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

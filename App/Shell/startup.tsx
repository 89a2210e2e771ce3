import { AppRegistry } from 'react-native';

import { setupAnalytics } from '#/Analytics/analytics';
import { type Config, ConfigError, getConfig, loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { readEnvironment } from '#/Config/environment';
import { releaseVersion } from '#/Config/version';
import { setupLocalization } from '#/Localization';
import { crashReporter } from '#/Platform/CrashReporter';
import { deviceLocale } from '#/Platform/DeviceLocale';
import { createIdentityProvider } from '#/Platform/IdentityProvider';
import { logger } from '#/Platform/Logger';
import { withOtaUpdates } from '#/Platform/OtaUpdates';
import { payments } from '#/Platform/Payments';
import { sandboxOrigin } from '#/Platform/SandboxOrigin';
import { configureHttpClient } from '#/Services/httpClient';
import { type AppStore, makeStore } from '#/Store/store';

import { sessionDependencies } from './Auth/dependencies';
import { createSessionController, type SessionController } from './Auth/sessionController';
import { journeyAtLaunch } from './journey';
import { Root } from './Root';
import { StartupErrorScreen } from './StartupErrorScreen';

export const appName = 'Kestrova';

// The start-up order, one named step each.

/** 0. The configuration: the build's settings over the local sandbox's defaults. */
function loadConfiguration(): Config {
  setConfig(loadConfig(readEnvironment(), sandboxDefaults(sandboxOrigin())));
  return getConfig();
}

/** 1. The language, chosen once from the device. */
function setupLocale(config: Config): void {
  setupLocalization(deviceLocale(), config.kestrovaApiURL);
}

/** 2. The analytics client, with the support-chat integration it cannot do without. */
function setupAnalyticsClient(config: Config): void {
  setupAnalytics(config);
}

/** 3. The HTTP client receives its base URL and default headers, before any request. */
function setupHttpClient(config: Config): void {
  configureHttpClient(config);
}

/** 4. The identity provider's client, and the session that signs in through it. */
function createSession(config: Config): SessionController {
  const identityProvider = createIdentityProvider({
    domain: config.authDomain,
    clientId: config.authClientId,
  });
  return createSessionController(sessionDependencies(identityProvider, config));
}

/**
 * 5. The one store, from the root composition with the task middleware; in a tab that
 * reloads in the middle of a booking, with that booking's search, choices and order.
 */
function createStore(): AppStore {
  return makeStore(journeyAtLaunch()?.state);
}

/** 6. The root, registered under the application's name inside the over-the-air update wrapper. */
function registerRoot(store: AppStore, session: SessionController): void {
  const UpdatingRoot = withOtaUpdates(Root, { checkFrequency: 'onAppStart', installMode: 'immediate' });
  AppRegistry.registerComponent(appName, () => () => <UpdatingRoot store={store} session={session} />);
}

/** 7. Crash reporting, with the configured DSN. */
function initialiseCrashReporting(config: Config): void {
  crashReporter.init(config.crashDsn, `kestrova@${releaseVersion}`);
}

/** 8. The card payment service: its host and publishable key from configuration, and the pay mode. */
function configStripe(config: Config): void {
  payments.setOptions({
    host: config.paymentsHost,
    publishableKey: config.paymentsPublishableKey,
    androidPayMode: 'production',
  });
}

function registerStartupError(problems: readonly string[]): void {
  AppRegistry.registerComponent(appName, () => () => <StartupErrorScreen problems={problems} />);
}

/** Runs the start-up steps in order; a bad configuration shows what is wrong instead of the app. */
export function start(): void {
  let config: Config;
  try {
    config = loadConfiguration();
  } catch (error) {
    if (error instanceof ConfigError) {
      logger.error(error.message);
      registerStartupError(error.problems);
      return;
    }
    throw error;
  }
  setupLocale(config);
  try {
    setupAnalyticsClient(config);
  } catch (error) {
    logger.error('Start-up stopped', { reason: String(error) });
    registerStartupError([error instanceof Error ? error.message : String(error)]);
    return;
  }
  setupHttpClient(config);
  const session = createSession(config);
  const store = createStore();
  registerRoot(store, session);
  initialiseCrashReporting(config);
  configStripe(config);
}

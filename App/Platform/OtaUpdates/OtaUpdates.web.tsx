import { type ComponentType, useEffect, useState } from 'react';

import { getConfig } from '#/Config';
import { releaseVersion } from '#/Config/version';
import { logger } from '#/Platform/Logger';

import { BUILT_IN, checkForUpdate, type RunningScript, type VerifiedScript } from './protocol';
import type { OtaUpdateOptions, WithOtaUpdates } from './types';

const INSTALLED_KEY = '@OTA_INSTALLED_SCRIPT';

/** The checks a script passes before it runs, loaded when there is a script to check. */
const loadVerify = () => import('./verify');

/** The script an earlier update stored, when the record has its shape; not yet verified. */
function storedScript(): VerifiedScript | undefined {
  try {
    const stored = JSON.parse(window.localStorage.getItem(INSTALLED_KEY) ?? 'null') as VerifiedScript | null;
    if (
      stored &&
      typeof stored.script === 'string' &&
      typeof stored.label === 'string' &&
      typeof stored.release === 'string' &&
      typeof stored.sequence === 'number' &&
      typeof stored.signature === 'string' &&
      typeof stored.url === 'string' &&
      typeof stored.sha256 === 'string'
    ) {
      return stored;
    }
  } catch {
    // Damaged or foreign storage counts as nothing installed.
  }
  window.localStorage.removeItem(INSTALLED_KEY);
  return undefined;
}

/**
 * The stored script when it is still one the update key signed for this release;
 * a script that fails the checks (an older record, another release's script after
 * the app was updated) is forgotten. Nothing, and the record kept, when the checks
 * themselves cannot load (no connection): the built-in scripts run this time.
 */
async function installedScript(stored: VerifiedScript): Promise<VerifiedScript | undefined> {
  let verify;
  try {
    verify = await loadVerify();
  } catch {
    return undefined;
  }
  if (verify.isIntactScript(stored, releaseVersion, getConfig().updatesPublicKey)) {
    return stored;
  }
  window.localStorage.removeItem(INSTALLED_KEY);
  return undefined;
}

/** The digest in the form a script element's integrity check reads: "sha256-" and base64. */
const integrityOf = (sha256Hex: string) =>
  `sha256-${btoa(String.fromCharCode(...(sha256Hex.match(/../g) ?? []).map(byte => parseInt(byte, 16))))}`;

/**
 * Runs an installed script once, before the app draws. The page's security
 * policy allows scripts of the page's own sources only, so the script is loaded
 * from where it was downloaded, and the browser's integrity check makes sure it
 * is the very script whose signature verified.
 */
function runScript(installed: VerifiedScript): Promise<void> {
  return new Promise(resolve => {
    const element = document.createElement('script');
    element.src = installed.url;
    element.integrity = integrityOf(installed.sha256);
    element.crossOrigin = 'anonymous';
    element.onload = () => resolve();
    element.onerror = () => {
      logger.warn('The installed update did not load; the built-in scripts run');
      window.localStorage.removeItem(INSTALLED_KEY);
      resolve();
    };
    document.head.appendChild(element);
  });
}

/** One check, and so at most one install, per start of the page, however often the root mounts. */
let hasChecked = false;

/**
 * Asks the update host for a newer script; one that verifies is installed at once and the app
 * restarts with it. The running script, an older or equal sequence and another release's script
 * are refused, so a host that keeps offering the same script cannot make the page reload again.
 */
async function checkAndInstall(running: RunningScript): Promise<void> {
  if (hasChecked) {
    return;
  }
  hasChecked = true;
  const { updatesHost, updatesPublicKey } = getConfig();
  try {
    const update = await checkForUpdate(updatesHost, releaseVersion, running);
    if (!update) {
      return;
    }
    const { downloadVerified } = await loadVerify();
    const verdict = await downloadVerified(updatesHost, update, updatesPublicKey, releaseVersion, running);
    if (verdict.kind === 'refused') {
      logger.warn('An update was refused', { label: update.label, reason: verdict.reason });
      return;
    }
    window.localStorage.setItem(INSTALLED_KEY, JSON.stringify(verdict.script));
    window.location.reload();
  } catch {
    logger.info('Update check failed; the running scripts stay');
  }
}

const entryScript = (html: string) => /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1];

/**
 * A newer web build is published when the served page names another entry
 * script than the one running; installing it at once means loading the page again.
 */
async function reloadForNewBuild(): Promise<void> {
  const running = document
    .querySelector<HTMLScriptElement>('script[type="module"][src]')
    ?.getAttribute('src');
  if (!running) {
    return;
  }
  try {
    const response = await fetch(window.location.pathname, { cache: 'no-store' });
    const served = response.ok ? entryScript(await response.text()) : undefined;
    if (served && served !== running) {
      window.location.reload();
    }
  } catch {
    logger.info('Update check failed; the running build stays');
  }
}

export const withOtaUpdates: WithOtaUpdates = <P extends object>(
  Root: ComponentType<P>,
  options: OtaUpdateOptions,
) => {
  function WithUpdates(props: P) {
    const [stored] = useState(storedScript);
    const [isReady, setReady] = useState(stored === undefined);
    useEffect(() => {
      const started = stored ? installedScript(stored) : Promise.resolve(undefined);
      void started.then(async installed => {
        if (installed) {
          await runScript(installed);
        }
        setReady(true);
        if (options.checkFrequency === 'onAppStart') {
          void reloadForNewBuild();
          void checkAndInstall(installed ?? BUILT_IN);
        }
      });
    }, [stored]);
    return isReady ? <Root {...props} /> : null;
  }
  return WithUpdates;
};

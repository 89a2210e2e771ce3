import { getConfig } from '#/Config';
import { releaseVersion } from '#/Config/version';
import { logger } from '#/Platform/Logger';

import { BUILT_IN, checkForUpdate } from './protocol';
import type { WithOtaUpdates } from './types';
import { downloadVerified } from './verify';

/**
 * Asks the update host for a newer script and verifies it. Loading a script
 * bundle in place of the one in the package takes a native bundle loader,
 * which this build does not link; so a verified update is reported and the
 * running scripts stay until one is.
 */
async function checkForVerifiedUpdate(): Promise<void> {
  const { updatesHost, updatesPublicKey } = getConfig();
  try {
    const update = await checkForUpdate(updatesHost, releaseVersion, BUILT_IN);
    if (!update) {
      return;
    }
    const verdict = await downloadVerified(updatesHost, update, updatesPublicKey, releaseVersion, BUILT_IN);
    if (verdict.kind === 'verified') {
      logger.info('A verified update is available; no bundle loader is linked to install it', {
        label: verdict.script.label,
      });
    } else {
      logger.warn('An update was refused', { label: update.label, reason: verdict.reason });
    }
  } catch {
    logger.info('Update check failed; the running scripts stay');
  }
}

export const withOtaUpdates: WithOtaUpdates = (Root, options) => {
  if (options.checkFrequency === 'onAppStart') {
    void checkForVerifiedUpdate();
  }
  return Root;
};

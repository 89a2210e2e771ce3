import { type ComponentType, useEffect } from 'react';

import { logger } from '#/Platform/Logger';

import type { OtaUpdateOptions, WithOtaUpdates } from './types';

const entryScript = (html: string) => /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1];

/**
 * In the browser the served page is the update service: when the page on the
 * server names another entry script than the one running, a newer build has
 * been published, and installing it at once means loading the page again.
 */
async function checkAndInstall(): Promise<void> {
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
    useEffect(() => {
      if (options.checkFrequency === 'onAppStart') {
        void checkAndInstall();
      }
    }, []);
    return <Root {...props} />;
  }
  return WithUpdates;
};

import type { ComponentType } from 'react';

export type OtaUpdateOptions = {
  /** When the update service is asked for a newer script bundle. */
  readonly checkFrequency: 'onAppStart';
  /** What happens to a bundle that arrives: installed at once, restarting the app. */
  readonly installMode: 'immediate';
};

/** Wraps the root so that the over-the-air update service can replace the running scripts. */
export type WithOtaUpdates = <P extends object>(
  Root: ComponentType<P>,
  options: OtaUpdateOptions,
) => ComponentType<P>;

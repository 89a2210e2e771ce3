import type { WithOtaUpdates } from './types';

// Installing a script bundle over the air takes the update vendor's native
// module, which this build does not link (none that is maintained runs on these
// machines). The root is therefore shown as it is; the call stays in the
// start-up order so that linking a module changes this file only.
export const withOtaUpdates: WithOtaUpdates = Root => Root;

import { sandboxOrigin } from '#/Platform/SandboxOrigin';

import type { MailApp } from './types';

// A browser has no mail app of its own; the sandbox's mailbox page stands in,
// in a tab of its own, so that a tester can follow the login link from there. The tab starts
// afresh (no opener, no copy of this tab's session storage): the booking in progress stays
// this tab's, and this tab continues it once the link signs in there.
const mailbox = () => `${sandboxOrigin()}/__sandbox/mailbox`;

export const mailApp: MailApp = {
  isAvailable: async () => true,
  open: async () => {
    window.open(mailbox(), '_blank', 'noopener');
  },
};

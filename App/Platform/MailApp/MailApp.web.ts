import { sandboxOrigin } from '#/Platform/SandboxOrigin';

import type { MailApp } from './types';

// A browser has no mail app of its own; the sandbox's mailbox page stands in,
// in a tab of its own, so that a tester can follow the login link from there.
const mailbox = () => `${sandboxOrigin()}/__sandbox/mailbox`;

export const mailApp: MailApp = {
  isAvailable: async () => true,
  open: async () => {
    const opened = window.open(mailbox(), '_blank');
    if (opened) {
      opened.opener = null;
    }
  },
};

import { Linking } from 'react-native';

import { getConfig } from '#/Config';

import type { MailApp } from './types';

// The store's launch link starts an installed app by its package name (and shows
// its page when it is missing); the package is configuration.
const launchLink = () => `market://launch?id=${encodeURIComponent(getConfig().gmailPackage)}`;

export const mailApp: MailApp = {
  isAvailable: () => Linking.canOpenURL(launchLink()).catch(() => false),
  open: async () => {
    await Linking.openURL(launchLink());
  },
};

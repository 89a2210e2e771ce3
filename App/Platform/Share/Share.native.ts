import { Share } from 'react-native';

import type { TextSharing } from './types';

// Android's share sheet, through React Native's own Share.
export const textSharing: TextSharing = {
  async shareText({ title, message }) {
    const result = await Share.share({ title, message }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

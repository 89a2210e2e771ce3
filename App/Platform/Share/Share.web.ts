import type { TextSharing } from './types';

// The browser's share sheet where it has one (phones); elsewhere the text goes
// to the clipboard, for the traveller to paste where they like.
export const textSharing: TextSharing = {
  async shareText({ title, message }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          return 'dismissed';
        }
        // Not allowed here (a frame, no user gesture): fall back to the clipboard.
      }
    }
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
};

/** What came of handing a text on: shared, copied for pasting (no share sheet), or left. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The platform's share sheet for a text. */
export type TextSharing = {
  /** Offers `message` to the apps that take a text; `title` heads the sheet or the message. */
  shareText(request: { readonly title: string; readonly message: string }): Promise<ShareOutcome>;
};

/** The record the support chat keeps about its user. */
export type SupportChatUserUpdate = {
  readonly user_id?: string;
  readonly email: string;
  readonly name: string;
  readonly custom_attributes: {
    readonly language: string;
    readonly 'App-Channel': string;
    readonly 'App-Campaign': string;
  };
};

/** The hosted support chat. Nothing here yields a result, and the app never waits for it. */
export type SupportChat = {
  /** Whether the chat is present, for the analytics integration that forwards events to it. */
  isAvailable(): boolean;
  registerIdentifiedUser(userId: string): void;
  /** The identity-verification hash of the registered user, as the backend gives it. */
  setUserHash(hash: string): void;
  registerUnidentifiedUser(): void;
  updateUser(update: SupportChatUserUpdate): void;
  logout(): void;
  /** Opens the chat's message composer over the app. */
  displayMessageComposer(): void;
};

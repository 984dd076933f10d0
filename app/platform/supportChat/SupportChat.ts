/** The support-chat service's own chat view on the phone. */
export interface SupportChat {
  /**
   * Opens the chat for a user: `userId` is the app's user id as an integer (-1 before sign-in),
   * `supportChatId` the user's id at the chat service (null when unknown). Completes with true
   * when the chat view was shown and false when it could not be.
   */
  show(userId: number, supportChatId: string | null): Promise<boolean>;
}

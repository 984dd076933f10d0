/** How the share sheet ended: the user picked a target, or closed it (iOS tells; Android never says "dismissed"). */
export type ShareResult = 'shared' | 'dismissed';

export interface ShareContent {
  /** The subject, where the target has one (e-mail, Android's chooser title). */
  title?: string;
  message: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Opens the sheet; settles when it closes, and rejects when it could not be shown. */
  share(content: ShareContent): Promise<ShareResult>;
}

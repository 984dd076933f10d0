/**
 * The list library the contacts, recent calls and invitation lists draw with. On phones it is part
 * of the app from the start; the web build fetches it with the first screen that shows a list
 * (`List.web.tsx`).
 */
export { FlashList } from '@shopify/flash-list';

/** Settles once the list library is there (at once on phones). */
export const loadListLibrary = (): Promise<void> => Promise.resolve();

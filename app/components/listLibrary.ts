// What the web build fetches of the list library when a screen with a list first opens.
export { FlashList } from '@shopify/flash-list';

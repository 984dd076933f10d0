import type { ServiceGraph } from './createServices';
import { isTestBuild } from './config';
import { MemoryAddressBook } from '../platform/addressBook/MemoryAddressBook';
import { seededEntries, type TextStorage } from '../platform/addressBook/seededAddressBook';

/**
 * In test builds running in a browser, browser tests reach the services and the memory device
 * layer through `window.__yarrik` (to place a call and read what the dialler was asked, say), and
 * the address book holds the entries the browser session seeded. Other builds and phones get neither.
 */
export const installAppTestHooks = (
  graph: ServiceGraph,
  storage: () => TextStorage | undefined = () => globalThis.localStorage,
) => {
  const target = (globalThis as unknown as { window?: Record<string, unknown> }).window;
  if (!isTestBuild(graph.config) || graph.platform.os !== 'web' || !target) return;
  target.__yarrik = { services: graph.services, platform: graph.platform };
  const book = graph.platform.addressBook;
  if (book instanceof MemoryAddressBook) {
    const seeded = seededEntries(storage);
    if (seeded.length > 0) book.entries = seeded;
  }
};

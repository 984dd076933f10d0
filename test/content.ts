import type { DynamicContentItem } from '../app/stores/models/DynamicContent';

/** One content item of the backend: a web page that opens the buy tab, unless overridden. */
export const aContentItem = (o: Partial<DynamicContentItem> = {}): DynamicContentItem => ({
  url: '{{BASE_URL}}/content/talk_more.html',
  displayTimeMs: 5000,
  action: 'OPEN_VIEW',
  options: { route: 'tab1', props: {} },
  ...o,
});

/** The content store's stored cache as an earlier run left it. */
export const storedContent = (content: unknown, expires: number) =>
  JSON.stringify({ _data: { content }, expires, expiryTimeInSeconds: 300 });

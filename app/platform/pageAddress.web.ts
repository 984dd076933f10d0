/** The address of the page the web build runs in. */
export const pageAddress = (): string | undefined =>
  typeof window !== 'undefined' && window.location ? window.location.href : undefined;

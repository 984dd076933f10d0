/**
 * The address of the page the app runs in, against which relative addresses (the web build's
 * "/api") are resolved. A phone app runs in no page: undefined. The web form is pageAddress.web.ts.
 */
export const pageAddress = (): string | undefined => undefined;

/**
 * An http or https address with a host ("https://host/..."): what the app loads as a page in a web
 * view. "https:evil.example", "https:///x", "javascript:..." and the like are not.
 */
const WEB_ADDRESS = /^https?:\/\/(?:[^\s/?#@]*@)?(?:\[[0-9a-f:.]+\]|[^\s/?#@:[\]]+)(?::\d*)?(?:[/?#]\S*)?$/i;

/** Whether a page address from outside may be loaded: an http or https address with a host. */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && WEB_ADDRESS.test(url.trim());

/**
 * The routes whose parameters are loaded as pages, and those parameters; a route opened with one of
 * them that is not a web address is refused, whichever way the navigation came. Required parameters
 * must be there; optional ones are checked when given.
 */
export const PAGE_ADDRESS_PARAMS: Readonly<
  Record<string, { required: readonly string[]; optional: readonly string[] }>
> = {
  htmlAlert: { required: ['url'], optional: [] },
  adyen3DSWebView: { required: [], optional: ['acsURL', 'issuerUrl'] },
};

/** The first page parameter of the route that may not be loaded, or undefined when all may. */
export const refusedPageParam = (routeName: string, params: Record<string, unknown>): string | undefined => {
  const page = Object.prototype.hasOwnProperty.call(PAGE_ADDRESS_PARAMS, routeName)
    ? PAGE_ADDRESS_PARAMS[routeName]
    : undefined;
  if (!page) return undefined;
  return (
    page.required.find((name) => !isWebAddress(params[name])) ??
    page.optional.find(
      (name) => params[name] !== undefined && params[name] !== null && !isWebAddress(params[name]),
    )
  );
};

/**
 * The address made absolute against the page the app runs in (the web build's backend is "/api"
 * on its own origin); an address that is already absolute, or one without a page to resolve
 * against, stays as it is.
 */
export const absoluteAddress = (address: string, page: string | undefined): string => {
  if (!page || /^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  try {
    return new URL(address, page).href;
  } catch {
    return address;
  }
};

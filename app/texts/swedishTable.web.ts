/** The Swedish texts. The browser fetches them only for a Swedish user, before the first screen draws. */
export const loadSwedishTable = (): Record<string, string> | Promise<Record<string, string>> =>
  import('./sv').then((m) => m.sv);

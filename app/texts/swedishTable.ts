import { sv } from './sv';

/** The Swedish texts. On phones they are part of the app, read when first used. */
export const loadSwedishTable = (): Record<string, string> | Promise<Record<string, string>> => sv;

import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The web app's address (served with its /api proxy to the sandbox). */
  appUrl: string;
  /** The sandbox's own address, for its /__control/ interface. */
  sandboxUrl: string;
  /** Errors the page threw or logged as console errors while the test ran. */
  pageErrors: string[];
  /** Calls the sandbox's control interface. */
  control(path: string, body?: unknown): Promise<any>;
  /** Stores texts in the app's storage before it loads (localStorage on the web). */
  preloadStorage(items: Record<string, string>): Promise<void>;
}

/** Which export a test runs against: the test build ("DEV", the default) or the store build ("PROD"). */
export type E2EBuild = 'DEV' | 'PROD';

export type E2ETest = { name: string; build: E2EBuild; run: (c: E2EContext) => Promise<void> };

export const registry: E2ETest[] = [];

/** Registers a browser test; the runner gives each test a fresh browser context. */
export const e2eTest = (name: string, run: (c: E2EContext) => Promise<void>, build: E2EBuild = 'DEV') => {
  registry.push({ name, build, run });
};

export const expectTrue = (cond: unknown, message: string) => {
  if (!cond) throw new Error(message);
};

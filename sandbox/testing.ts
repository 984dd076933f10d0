/**
 * Helpers for Jest tests that run the app's real service graph against a sandbox in the same
 * process. The Expo test setup puts a stub in place of `fetch`; these tests need the real one.
 */
import vm from 'node:vm';
import { fetchTransport } from '../app/serverApi/Transport';
import { testServices } from '../test/services';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

/** Node's own fetch, taken from the main context (the test context's global is the stub). */
export const realFetch: typeof fetch = vm.runInThisContext('fetch');

/**
 * Starts a sandbox on a free port before the file's tests and closes it after them, with the
 * real fetch installed meanwhile. Read `.sandbox` inside tests.
 */
export const sandboxForTests = (options: SandboxOptions = {}) => {
  const holder = {} as { sandbox: Sandbox };
  let previous: PropertyDescriptor | undefined;
  beforeAll(async () => {
    previous = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', { value: realFetch, writable: true, configurable: true });
    holder.sandbox = await startSandbox({ port: 0, ...options });
  });
  afterAll(async () => {
    await holder.sandbox?.close();
    if (previous) Object.defineProperty(globalThis, 'fetch', previous);
  });
  return holder;
};

/** The app's real service graph talking to the sandbox, signed in with `apiKey` when given. */
export const appAgainst = (sandbox: Sandbox, apiKey?: string | null) => {
  const graph = testServices({ transport: fetchTransport, config: { API_URL: sandbox.url } });
  const { api, settings } = graph.services;
  settings.appVersion = '1.0.0';
  settings.apiKey = apiKey ?? null;
  return { ...graph, api, settings };
};

/** What a promise rejects with (fails the test when it resolves). */
export const rejectionOf = async (p: Promise<unknown>): Promise<Record<string, unknown>> => {
  try {
    await p;
  } catch (e) {
    return e as Record<string, unknown>;
  }
  throw new Error('expected the request to fail');
};

/** Calls the control interface as a browser test would. */
export const control = async (sandbox: Sandbox, path: string, body?: unknown) => {
  const res = await realFetch(`${sandbox.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

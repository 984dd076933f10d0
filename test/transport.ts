import type { Transport } from '../app/serverApi/Transport';

export interface FakeReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  rawBody?: string;
  /** Sends no Content-Length header (as a chunked reply would). */
  noContentLength?: boolean;
  /** Never answers ("reply"), or answers and never ends the body ("body"), until the request is aborted. */
  hang?: 'reply' | 'body';
}
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * A backend stand-in for unit tests: answers each request from a route table of
 * "METHOD /path" → reply (or a function of the request), and records every request.
 */
export const fakeTransport = (
  routes: Record<string, FakeReply | ((r: RecordedRequest) => FakeReply)> = {},
) => {
  const requests: RecordedRequest[] = [];
  /** What fetch does with a request it is still waiting on when its signal aborts. */
  const untilAborted = (signal?: AbortSignal) =>
    new Promise<never>((_resolve, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
    );
  const transport: Transport = async (url, init) => {
    const req: RecordedRequest = { url, method: init.method, headers: init.headers, body: init.body };
    requests.push(req);
    const path = new URL(url).pathname;
    const route = routes[`${init.method} ${path}`];
    const reply = typeof route === 'function' ? route(req) : (route ?? { status: 200, body: {} });
    if (reply.hang === 'reply') return untilAborted(init.signal);
    const text = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const headers: Record<string, string> = {
      'content-length': String(text.length),
      ...(reply.headers ?? {}),
    };
    if (reply.noContentLength || reply.hang === 'body') delete headers['content-length'];
    return {
      status: reply.status ?? 200,
      headers: { get: (n: string) => headers[n.toLowerCase()] ?? null },
      text: async () => (reply.hang === 'body' ? untilAborted(init.signal) : text),
    };
  };
  return { transport, requests, routes };
};

/** One request as the backend client hands it to the transport. */
export interface TransportRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborted when the request has taken too long; fetch then gives up the connection. */
  signal?: AbortSignal;
}

/** The reply as far as the backend client reads it (a fetch Response fits). */
export interface TransportReply {
  status: number;
  /** The URL that answered, when the transport knows it. */
  url?: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** The part of fetch that the backend client uses; tests give it a fake. */
export type Transport = (url: string, init: TransportRequest) => Promise<TransportReply>;

export const fetchTransport: Transport = (url, init) => fetch(url, init);

/** How long a request may take, its reply's body included, before it fails. */
export const REQUEST_TIME_LIMIT_MS = 30000;

/** What a request that got no whole answer in time fails with: a network error, as fetch's own are. */
export class RequestTimeoutError extends TypeError {
  constructor(readonly timeLimitMs: number) {
    super(`Network request failed: no answer within ${timeLimitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The transport with a time limit over the whole exchange: when the reply, or the rest of its body,
 * has not come `ms` after the start, the request is aborted and fails with `RequestTimeoutError`,
 * even if the transport ignores the abort.
 */
export const timeLimited =
  (transport: Transport, ms = REQUEST_TIME_LIMIT_MS): Transport =>
  async (url, init) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimeoutError(ms));
      }, ms);
      // A reply whose body is never read (an empty one) leaves the timer; it must not keep a Node process alive.
      (timer as { unref?: () => void } | undefined)?.unref?.();
    });
    // Nobody may be waiting on it when the exchange ended first.
    expired.catch(() => {});
    const done = () => clearTimeout(timer);
    try {
      const reply = await Promise.race([transport(url, { ...init, signal: controller.signal }), expired]);
      return {
        status: reply.status,
        url: reply.url,
        headers: reply.headers,
        text: () => Promise.race([reply.text(), expired]).finally(done),
      };
    } catch (e) {
      done();
      throw e;
    }
  };

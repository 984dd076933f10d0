/** One request as the backend client hands it to the transport. */
export interface TransportRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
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

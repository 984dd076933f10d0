/** The part of fetch that the backend client uses; tests give it a fake. */
export type Transport = (url: string, init: {
  method: string;
  headers: Record<string, string>;
  body?: string;
}) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

export const fetchTransport: Transport = (url, init) => fetch(url, init);

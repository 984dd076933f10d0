import type { KeyValueStorage } from './KeyValueStorage';

/** Storage held in a map; records every write so tests can assert on it. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];
  /** When set, the next reads or writes of these keys fail with this error. */
  failingKeys = new Map<string, Error>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  private check(key: string) {
    const e = this.failingKeys.get(key);
    if (e) throw e;
  }

  async getItem(key: string) {
    this.check(key);
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  async setItem(key: string, value: string) {
    this.check(key);
    this.items.set(key, value);
    this.writes.push({ key, value });
  }

  async removeItem(key: string) {
    this.check(key);
    this.items.delete(key);
    this.writes.push({ key, value: null });
  }
}

import type { Clipboard } from './Clipboard';

/** The clipboard of the web build and of tests: `text` can be seeded and read; writes are recorded. */
export class MemoryClipboard implements Clipboard {
  /** Every text written, in order. */
  readonly written: string[] = [];

  constructor(public text = '') {}

  async readText() {
    return this.text;
  }

  async writeText(text: string) {
    this.written.push(text);
    this.text = text;
  }
}

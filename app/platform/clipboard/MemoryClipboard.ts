import type { Clipboard } from './Clipboard';

/**
 * The clipboard of the web build and of tests: holds one text, which a test may seed and read
 * (in browser tests through `window.__yarrik.platform.clipboard`), and records every text put on it.
 */
export class MemoryClipboard implements Clipboard {
  text: string;
  readonly written: string[] = [];

  constructor(seed = '') {
    this.text = seed;
  }

  async setText(text: string) {
    this.written.push(text);
    this.text = text;
  }

  async getText() {
    return this.text;
  }
}

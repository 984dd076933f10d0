import type { ShareContent, ShareResult, ShareSheet } from './ShareSheet';

/** The share sheet of the web build and of tests: records what it was handed and answers as told. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** The next answer; an error makes the sheet reject with it. */
  nextResult: ShareResult | Error = 'shared';

  async share(content: ShareContent) {
    this.shared.push({ ...content });
    if (this.nextResult instanceof Error) throw this.nextResult;
    return this.nextResult;
  }
}

import type { SystemLocale } from './SystemLocale';

/** The system's languages as a test sets them. */
export class MemorySystemLocale implements SystemLocale {
  constructor(public languages: string[] = ['en-US']) {}
  preferredLocales() {
    return [...this.languages];
  }
}

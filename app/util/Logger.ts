/**
 * Loggers named by source path, with a bounded buffer of lines that can be stored,
 * uploaded and put back. Personal data (numbers, names, payloads, URLs with queries)
 * goes only to the `personal` level, which never enters the buffer.
 */
export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'personal';

export interface Logger {
  verbose(...args: unknown[]): void;
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warning(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** Personal data: printed in development builds only, never buffered or uploaded. */
  personal(...args: unknown[]): void;
}

export interface LogLine {
  time: number;
  level: LogLevel;
  name: string;
  message: string;
}

export type LogSink = (line: LogLine) => void;

const MAX_BUFFERED_LINES = 2000;
export const LOG_BUFFER_KEY = 'LOG_BUFFER';

/** What a value that cannot be turned into text (too deep, a cycle, a throwing getter) is logged as. */
const UNPRINTABLE = '[unprintable]';

/** A value as log text; never throws, whatever the value (a 5000-deep list, a cycle, a throwing getter). */
export const stringify = (a: unknown): string => {
  if (typeof a === 'string') return a;
  try {
    if (a instanceof Error) return `${a.name}: ${a.message}`;
    return JSON.stringify(a) ?? String(a);
  } catch {
    try {
      return Object.prototype.toString.call(a);
    } catch {
      return UNPRINTABLE;
    }
  }
};

export class LogBuffer {
  private lines: string[] = [];
  constructor(readonly max = MAX_BUFFERED_LINES) {}

  append(line: string) {
    this.lines.push(line);
    if (this.lines.length > this.max) this.lines.splice(0, this.lines.length - this.max);
  }
  hasContent() {
    return this.lines.length > 0;
  }
  /** Takes every buffered line out of the buffer. */
  take(): string[] {
    const out = this.lines;
    this.lines = [];
    return out;
  }
  /** Returns lines taken earlier to the front of the buffer (a failed upload loses nothing). */
  putBack(lines: string[]) {
    this.lines = [...lines, ...this.lines];
    if (this.lines.length > this.max) this.lines.splice(this.max);
  }
  peek(): readonly string[] {
    return this.lines;
  }
  /** Keeps the buffered lines in storage, so a crash or a kill loses nothing. */
  async store(storage: { setItem(key: string, value: string): Promise<void> }) {
    await storage.setItem(LOG_BUFFER_KEY, JSON.stringify(this.lines));
  }
  /**
   * Puts the lines a previous run stored in front of the buffer and clears the stored copy, so a
   * kill loses nothing that was not uploaded. A stored copy that is no list of lines is dropped.
   */
  async restore(storage: {
    getItem(key: string): Promise<string | null>;
    removeItem(key: string): Promise<void>;
  }) {
    const text = await storage.getItem(LOG_BUFFER_KEY);
    if (text === null) return;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = null;
    }
    if (Array.isArray(stored)) this.putBack(stored.filter((l): l is string => typeof l === 'string'));
    await storage.removeItem(LOG_BUFFER_KEY);
  }
  clear() {
    this.lines = [];
  }
}

export const logBuffer = new LogBuffer();

const consoleSink: LogSink = (l) => {
  const text = `${l.name} ${l.message}`;
  if (l.level === 'error') console.error(text);
  else if (l.level === 'warning') console.warn(text);
  else console.log(text);
};

let sink: LogSink = consoleSink;
let personalAllowed = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export const logging = {
  /** Where lines are printed; tests swap it to collect lines. */
  setSink(s: LogSink) {
    sink = s;
  },
  resetSink() {
    sink = consoleSink;
  },
  setPersonalDataAllowed(allowed: boolean) {
    personalAllowed = allowed;
  },
  remoteLoggingEnabled: false,
};

/** The ordinary levels from the quietest up; a logger writes its own level and those above it. */
const LEVEL_ORDER: readonly LogLevel[] = ['verbose', 'debug', 'info', 'warning', 'error'];

/**
 * A logger named by its file's path. `minimum` is the lowest level it writes (a busy control's
 * logger takes "info", so its per-press debug lines never reach the buffer); personal lines
 * follow their own switch.
 */
export const createLogger = (name: string, minimum: Exclude<LogLevel, 'personal'> = 'verbose'): Logger => {
  const lowest = LEVEL_ORDER.indexOf(minimum);
  const write = (level: LogLevel, args: unknown[]) => {
    // A personal line that is not printed is not turned into text either.
    if (level === 'personal' && !personalAllowed) return;
    if (level !== 'personal' && LEVEL_ORDER.indexOf(level) < lowest) return;
    const line: LogLine = { time: Date.now(), level, name, message: args.map(stringify).join(' ') };
    if (level !== 'personal') {
      logBuffer.append(`${new Date(line.time).toISOString()} ${level.toUpperCase()} ${name} ${line.message}`);
    }
    try {
      sink(line);
    } catch {
      // A line that cannot be printed must not fail the code that logs it.
    }
  };
  return {
    verbose: (...a) => write('verbose', a),
    debug: (...a) => write('debug', a),
    info: (...a) => write('info', a),
    warning: (...a) => write('warning', a),
    error: (...a) => write('error', a),
    personal: (...a) => write('personal', a),
  };
};

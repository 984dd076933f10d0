/** Failures and delays that tests put on single endpoints. */

export interface FailureSpec {
  status?: number;
  errorCode?: number;
  errorText?: string;
  /** How many requests fail (1 when not given). */
  times?: number;
  /** Drop the connection without a reply, as a network failure would. */
  drop?: boolean;
  /**
   * Carry the request out first (a purchase is charged, a status is read), then spoil its reply:
   * `drop` cuts the connection after the headers and part of the body, anything else answers
   * with the failure's status and error body.
   */
  afterHandling?: boolean;
  /** Carry the request out, then answer 200 with its JSON cut short (a complete reply, an unreadable body). */
  truncate?: boolean;
}

interface Rule {
  method: string;
  path: string;
  remaining: number;
}
export interface Failure extends Rule {
  status: number;
  errorCode: number;
  errorText: string;
  drop: boolean;
  afterHandling: boolean;
  truncate: boolean;
}
export interface Delay extends Rule {
  ms: number;
  /** The request is carried out at once and only its reply is held. */
  afterHandling: boolean;
}

/** A path matches exactly, or by prefix when the rule ends in "*"; the method "*" matches any verb. */
const matches = (r: Rule, method: string, path: string) =>
  (r.method === '*' || r.method === method) &&
  (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path);

export class Faults {
  failures: Failure[] = [];
  delays: Delay[] = [];

  failNext(method: string, path: string, spec: FailureSpec = {}) {
    this.failures.push({
      method: method.toUpperCase(),
      path,
      remaining: spec.times ?? 1,
      status: spec.status ?? 500,
      errorCode: spec.errorCode ?? 500,
      errorText: spec.errorText ?? 'Something went wrong on our side. Please try again.',
      drop: spec.drop ?? false,
      afterHandling: spec.afterHandling ?? spec.truncate ?? false,
      truncate: spec.truncate ?? false,
    });
  }

  /** Holds every matching request for `ms` (until cleared, or for `times` requests); 0 removes the delay. */
  delay(method: string, path: string, ms: number, times = Infinity, afterHandling = false) {
    this.delays = this.delays.filter((d) => !(d.method === method.toUpperCase() && d.path === path));
    if (ms > 0) this.delays.push({ method: method.toUpperCase(), path, ms, remaining: times, afterHandling });
  }

  clear() {
    this.failures = [];
    this.delays = [];
  }

  takeFailure(method: string, path: string): Failure | undefined {
    const f = this.failures.find((r) => r.remaining > 0 && matches(r, method, path));
    if (f) {
      f.remaining -= 1;
      this.failures = this.failures.filter((r) => r.remaining > 0);
    }
    return f;
  }

  takeDelay(method: string, path: string): number {
    return this.takeDelayRule(method, path)?.ms ?? 0;
  }

  takeDelayRule(method: string, path: string): Delay | undefined {
    const d = this.delays.find((r) => r.remaining > 0 && matches(r, method, path));
    if (!d) return undefined;
    d.remaining -= 1;
    this.delays = this.delays.filter((r) => r.remaining > 0);
    return d;
  }
}

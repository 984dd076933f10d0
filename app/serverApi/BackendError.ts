import { withoutQuery } from './wire';

/**
 * What the backend client throws for every reply whose status is not 200. The alerting wrapper
 * shows `errorText` and `errorRequestId`; callers branch on `errorCode`.
 */
export class BackendError extends Error {
  /** The reply's error code as the body gives it (a number, or its text). */
  readonly errorCode?: number | string;
  /** The text for the user, in the user's language. */
  readonly errorText?: string;
  /** The backend's request id, shown as the support error id. */
  readonly errorRequestId?: string;

  constructor(
    /** The URL of the reply. */
    readonly url: string,
    readonly status: number,
    /** The whole parsed reply body ({} when the reply had none). */
    readonly body: unknown,
  ) {
    super(`Backend replied ${status} to ${withoutQuery(url)}`);
    this.name = 'BackendError';
    const record =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    const code = record.errorCode;
    if (typeof code === 'number' || typeof code === 'string') this.errorCode = code;
    if (typeof record.errorText === 'string') this.errorText = record.errorText;
    const requestId = record.requestId;
    if (typeof requestId === 'string') this.errorRequestId = requestId;
    else if (typeof requestId === 'number') this.errorRequestId = String(requestId);
  }

  /** The error code compared by value: 102 and "102" are the same code. */
  hasCode(code: number): boolean {
    return this.errorCode !== undefined && this.errorCode !== '' && Number(this.errorCode) === code;
  }
}

export const isBackendError = (e: unknown): e is BackendError => e instanceof BackendError;

// The backend client's one error type: its text form is "Exception: " + message, which the screens
// show unchanged or with the prefix removed.

/** Where a failure came from, for logs and for callers that tell a 401 from a 500. */
export type ApiErrorOrigin = {
  /** The HTTP status of the answer; none when no answer came (time-out, no connection) or none was sent. */
  status?: number;
  /** The request's path below the base URL, e.g. "/patient/profile". */
  path?: string;
};

export class ApiError extends Error {
  readonly status: number | undefined;
  readonly path: string | undefined;

  constructor(message: string, origin: ApiErrorOrigin = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = origin.status;
    this.path = origin.path;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Text form of any thrown value ("Exception: …" for ours, "TypeError: …" for an Error). */
export function errorText(e: unknown): string {
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

export function withoutException(text: string): string {
  return text.split('Exception: ').join('');
}

export function withoutFirstException(text: string): string {
  return text.replace('Exception: ', '');
}

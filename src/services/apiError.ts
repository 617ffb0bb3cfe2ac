// The backend client's one error type: its text form is "Exception: " + message, which the screens
// show unchanged or with the prefix removed.

export class ApiError extends Error {
  /** The status of the service's answer when it refused; none when no answer came. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * An answer whose shape breaks the record rules. Still a TypeError (a fault in the answer, not a
 * network failure), but its text is the Indonesian message alone, since screens show it as it is.
 */
export class ResponseShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseShapeError';
  }

  override toString(): string {
    return this.message;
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

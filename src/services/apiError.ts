// The backend client's one error type: its text form is "Exception: " + message, which the screens
// show unchanged or with the prefix removed.

export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// Lives with the record readers, which raise it; re-exported for the backend client's callers.
export { ResponseShapeError } from '../records/shapeError';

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

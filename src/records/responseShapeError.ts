// Thrown by the record readers; the backend client passes it on unchanged.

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

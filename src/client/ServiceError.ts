/** A refusal by the service, carrying the user message chosen for it. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** The text to show for any failure: a message constant or the HTTP client's own error text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

// The failures of the REST client, apart from the client so that the stores can tell them without importing it.

/** An answer with a status other than the operation's success status. */
export class StatusError extends Error {
  constructor(readonly status: number) {
    super(`The backend answered ${status}`);
    this.name = 'StatusError';
  }
}

/** A 404 for a page of a list: the list ends before that page. */
export function isPastLastPage(error: unknown): boolean {
  return error instanceof StatusError && error.status === 404;
}

/** A failure carrying the backend's validation message; its text form is "Exception: <message>". */
export class ServerMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

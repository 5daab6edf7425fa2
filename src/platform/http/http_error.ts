export type HttpErrorKind =
  'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'unknown';

// Every failure of a client reaches its caller as one of these, whichever
// transport sent the request. `status` is set when a reply came.
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly description: string | undefined,
    readonly status: number | undefined = undefined,
  ) {
    super(description ?? kind);
  }

  // What follows "An error occurred: " in a failure envelope.
  override toString(): string {
    return `HttpError [${this.kind}]: ${this.description ?? 'null'}`;
  }

  static badStatus(status: number): HttpError {
    return new HttpError(
      'badResponse',
      `The server answered with status ${status}; only 200 to 299 are accepted`,
      status,
    );
  }

  // A redirect whose status the browser does not tell.
  static redirected(): HttpError {
    return new HttpError(
      'badResponse',
      'The server answered with a redirect, which is not followed; only 200 to 299 are accepted',
    );
  }

  static tooLarge(status: number, boundBytes: number): HttpError {
    return new HttpError('badResponse', `The reply body is larger than ${boundBytes} bytes`, status);
  }

  // The parser's own message is left out: it quotes the body, and some
  // bodies (the token reply's) must never reach a log line.
  static undecodable(status: number): HttpError {
    return new HttpError('badResponse', 'The reply is marked as JSON but does not decode', status);
  }

  static from(error: unknown): HttpError {
    return error instanceof HttpError ? error : new HttpError('unknown', textOf(error));
  }
}

// The text form of any failure, for failure envelopes.
export function textOf(error: unknown): string {
  try {
    if (error instanceof HttpError) return error.toString();
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    return String(error);
  } catch {
    return 'an error that cannot be described';
  }
}

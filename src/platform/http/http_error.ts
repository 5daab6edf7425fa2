import axios, { AxiosError, type AxiosResponse } from 'axios';

export type HttpErrorKind =
  'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'cancel' | 'unknown';

// Every failure of a client reaches its caller as one of these, whichever
// transport sent the request.
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly description: string | undefined,
    readonly status: number | undefined = undefined,
    // Named as axios names it, so axios decodes its body like any reply's.
    readonly response: AxiosResponse | undefined = undefined,
  ) {
    super(description ?? kind);
  }

  // What follows "An error occurred: " in a failure envelope.
  override toString(): string {
    return `HttpError [${this.kind}]: ${this.description ?? 'null'}`;
  }

  static badResponse(response: AxiosResponse): HttpError {
    return new HttpError(
      'badResponse',
      `The server answered with status ${response.status}; only 200 to 299 are accepted`,
      response.status,
      response,
    );
  }

  static from(error: unknown): HttpError {
    if (error instanceof HttpError) return error;
    if (axios.isCancel(error)) return new HttpError('cancel', 'The request was cancelled');
    if (error instanceof AxiosError) return fromAxios(error);
    return new HttpError('unknown', textOf(error));
  }
}

// Transports call this with every reply: the client's accepted statuses pass,
// any other status fails with the reply attached.
export function settle<T>(response: AxiosResponse<T>): AxiosResponse<T> {
  const accepts = response.config.validateStatus;
  if (typeof accepts === 'function' && !accepts(response.status)) throw HttpError.badResponse(response);
  return response;
}

function fromAxios(error: AxiosError): HttpError {
  const response = error.response;
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return new HttpError('receiveTimeout', error.message);
    case AxiosError.ERR_NETWORK:
    case AxiosError.ECONNREFUSED:
      return new HttpError('connectionError', error.message);
    case AxiosError.ERR_CANCELED:
      return new HttpError('cancel', 'The request was cancelled');
    default:
      if (response === undefined) return new HttpError('unknown', error.message);
      if (response.status < 200 || response.status > 299) return HttpError.badResponse(response);
      return new HttpError('badResponse', error.message, response.status, response);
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

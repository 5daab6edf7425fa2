import type { ClientOptions } from './client_options';
import { HttpError } from './http_error';
import { passThrough, type HttpInterceptor } from './http_interceptor';
import { addressOf, type HttpMethod, type HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';
import type { HttpTransport } from './http_transport';
import { decodeReplyBody } from './json_reply';

// The app's HTTP client: one set of options, a list of interceptors, and the
// transport it is given underneath. Every failure it reports is an HttpError
// that has passed the interceptors' onError hooks.
export class HttpClient {
  // Run in list order.
  readonly interceptors: HttpInterceptor[] = [];

  constructor(
    readonly options: ClientOptions,
    readonly transport: HttpTransport,
  ) {}

  get(path: string): Promise<HttpResponse> {
    return this._send('GET', path, undefined);
  }

  post(path: string, body: Readonly<Record<string, unknown>>): Promise<HttpResponse> {
    return this._send('POST', path, body);
  }

  private async _send(method: HttpMethod, path: string, body: unknown): Promise<HttpResponse> {
    const { baseUrl, queryParameters, contentType } = this.options;
    const outgoing: HttpRequest = {
      method,
      baseUrl,
      path,
      query: { ...queryParameters },
      headers: { 'Content-Type': contentType },
      body,
    };
    const request = await passThrough(this.interceptors, outgoing, (interceptor, item, handler) =>
      interceptor.onRequest(item, handler),
    );
    let response: HttpResponse;
    try {
      response = await this._exchange(request);
    } catch (failure) {
      throw await passThrough(this.interceptors, HttpError.from(failure), (interceptor, item, handler) =>
        interceptor.onError(item, handler),
      );
    }
    return passThrough(this.interceptors, response, (interceptor, item, handler) =>
      interceptor.onResponse(item, handler),
    );
  }

  // A refused status fails before the body is looked at; a failed decode is
  // a failure of the exchange like any other.
  private async _exchange(request: HttpRequest): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs, maxReplyBytes } = this.options;
    const reply = await this.transport.send({
      method: request.method,
      address: addressOf(request),
      headers: { ...request.headers },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      connectTimeoutMs,
      receiveTimeoutMs,
      maxReplyBytes,
    });
    if (!this._accepts(reply.status)) throw HttpError.badStatus(reply.status);
    const data = decodeReplyBody(reply.body, reply.headers['content-type'], reply.status);
    return { status: reply.status, headers: reply.headers, data, request };
  }

  private _accepts(status: number): boolean {
    return status >= this.options.lowestAcceptedStatus && status <= this.options.highestAcceptedStatus;
  }
}

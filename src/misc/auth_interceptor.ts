import type { HttpError } from '../platform/http/http_error';
import { HttpInterceptor, type InterceptorHandler } from '../platform/http/http_interceptor';
import { addressOf, setHeader, type HttpRequest } from '../platform/http/http_request';
import type { HttpResponse } from '../platform/http/http_response';
import { platform } from '../platform/platform';
import { responseText } from './response_text';
import { tokenPath } from './token_path';

// Writes one line per request, reply and failure, and makes every request
// carry the JSON content type. Request bodies are never written: the token
// request's holds the password.
export class AuthInterceptor extends HttpInterceptor {
  override onRequest(request: HttpRequest, handler: InterceptorHandler<HttpRequest>): void {
    _write(() => `Request URL: ${addressOf(request)}`);
    setHeader(request.headers, 'Content-Type', 'application/json');
    handler.next(request);
  }

  override onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void {
    _write(() => (response.request.path === tokenPath ? undefined : responseText(response.data)));
    handler.next(response);
  }

  override onError(error: HttpError, handler: InterceptorHandler<HttpError>): void {
    _write(() => `Error: ${error.status ?? 'null'} - ${error.description ?? 'null'}`);
    handler.next(error);
  }
}

// Logging must never stop a request, whatever it is handed.
function _write(line: () => string | undefined): void {
  try {
    const text = line();
    if (text !== undefined) platform().log.write(text);
  } catch {
    // Nothing to do: the request goes on without its line.
  }
}

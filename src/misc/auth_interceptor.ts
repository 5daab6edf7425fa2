import axios, { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpError } from '../platform/http/http_error';
import { HttpInterceptor, type InterceptorHandler } from '../platform/http/http_interceptor';
import { platform } from '../platform/platform';

// The reply to this request carries the token: it is never written out.
const _tokenPath = '/user/GetToken';

// Writes one line per request, reply and failure, and makes every request
// carry the JSON content type. Request bodies are never written: the token
// request's holds the password.
export class AuthInterceptor extends HttpInterceptor {
  override onRequest(
    options: InternalAxiosRequestConfig,
    handler: InterceptorHandler<InternalAxiosRequestConfig>,
  ): void {
    _write(() => `Request URL: ${_fullAddress(options)}`);
    _setJsonContentType(options);
    handler.next(options);
  }

  override onResponse(response: AxiosResponse, handler: InterceptorHandler<AxiosResponse>): void {
    _write(() => (_isTokenRequest(response.config) ? undefined : `Response: ${_dartText(response.data)}`));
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

function _fullAddress(options: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri(options);
  } catch {
    return `${options.baseURL ?? ''}${options.url ?? ''}`;
  }
}

function _isTokenRequest(options: InternalAxiosRequestConfig | undefined): boolean {
  if (options === undefined) return false;
  const address = _fullAddress(options);
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  return path.replace(/\/{2,}/g, '/').endsWith(_tokenPath);
}

function _setJsonContentType(options: InternalAxiosRequestConfig): void {
  if (typeof options.headers !== 'object' || options.headers === null) options.headers = new AxiosHeaders();
  const headers = options.headers;
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'content-type') Reflect.deleteProperty(headers, name);
  }
  if (typeof headers.set === 'function') headers.set('Content-Type', 'application/json');
  else headers['Content-Type'] = 'application/json';
}

// Decoded bodies as the server's own developers read them: {key: value},
// [item, item], texts bare, missing values as null.
function _dartText(value: unknown, open: Set<object> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (open.has(value)) return '...';
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item: unknown) => _dartText(item, open)).join(', ')}]`;
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${_dartText(item, open)}`);
    return `{${entries.join(', ')}}`;
  } finally {
    open.delete(value);
  }
}

export type HttpMethod = 'GET' | 'POST';

// An outgoing request as the interceptors see it. `path` is relative to
// `baseUrl`; `body` is encoded as JSON when the request leaves.
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

// The full address: the base URL, the path and any query string.
export function addressOf(request: HttpRequest): string {
  const query = new URLSearchParams(request.query).toString();
  const address = _mergeSlashes(`${request.baseUrl}${request.path}`);
  return query === '' ? address : `${address}?${query}`;
}

// Header names are compared without regard to case, so the new value
// replaces any spelling of the old one.
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const present of Object.keys(headers)) {
    if (present.toLowerCase() === name.toLowerCase()) Reflect.deleteProperty(headers, present);
  }
  headers[name] = value;
}

// A base URL ending in "/" and a path starting with one would otherwise meet
// as "//". The scheme's own "//" and any query are left alone.
function _mergeSlashes(address: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(address)?.[0] ?? '';
  const rest = address.slice(scheme.length);
  const queryAt = rest.search(/[?#]/);
  const path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = queryAt < 0 ? '' : rest.slice(queryAt);
  return scheme + path.replace(/\/{2,}/g, '/') + query;
}

import type { HttpRequest } from './http_request';

// A reply the client accepted: its status, its headers (names in lower case),
// its decoded body and the request it answers.
export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
  readonly request: HttpRequest;
}

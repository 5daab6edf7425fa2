import type { HttpMethod } from './http_request';

export interface TransportRequest {
  readonly method: HttpMethod;
  readonly address: string;
  readonly headers: Readonly<Record<string, string>>;
  // JSON text, or undefined for a request without a body.
  readonly body: string | undefined;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly maxReplyBytes: number;
}

export interface TransportReply {
  readonly status: number;
  // Names in lower case.
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

// How requests leave the app: the browser's fetch on the web, Capacitor's
// native HTTP on Android. Each enforces the connect and receive time-outs and
// the bound on a reply's size, and fails with an HttpError.
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportReply>;
}

// A reply that announces a longer body is refused before any of it is read.
export function announcesMoreThan(headers: Readonly<Record<string, string>>, maxBytes: number): boolean {
  const declared = Number(headers['content-length']);
  return Number.isFinite(declared) && declared > maxBytes;
}

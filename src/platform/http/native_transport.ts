import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { HttpError } from './http_error';
import {
  announcesMoreThan,
  type HttpTransport,
  type TransportReply,
  type TransportRequest,
} from './http_transport';

// The Android transport: the phone's own HTTP stack, outside the web view.
// It enforces both time-outs itself: connectTimeout bounds opening the
// connection; readTimeout bounds every wait for data once the request is
// sent, the wait for the status and headers included. The plugin cannot be
// cancelled once started.
//
// The size bound is weaker here than on the web: the plugin reads the whole
// body into memory before it hands anything back, so a reply over the bound
// still costs the phone its size once. The bound keeps it from being decoded
// and written to the log.
export class NativeTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportReply> {
    const { connectTimeoutMs, receiveTimeoutMs, maxReplyBytes } = request;
    let reply: HttpResponse;
    try {
      reply = await CapacitorHttp.request({
        url: request.address,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        connectTimeout: connectTimeoutMs,
        readTimeout: receiveTimeoutMs,
        responseType: 'text',
        // HttpURLConnection would follow a redirect, even to another host
        // and with the POST body; unfollowed, the 3xx comes back as the
        // reply and is refused for its status.
        disableRedirects: true,
      });
    } catch (error) {
      throw _nativeFailure(error, connectTimeoutMs, receiveTimeoutMs);
    }
    const headers = _lowerCaseNames(reply.headers);
    if (announcesMoreThan(headers, maxReplyBytes)) throw HttpError.tooLarge(reply.status, maxReplyBytes);
    const body = _asText(reply.data);
    if (_utf8LengthExceeds(body, maxReplyBytes)) throw HttpError.tooLarge(reply.status, maxReplyBytes);
    return { status: reply.status, headers, body };
  }
}

function _lowerCaseNames(headers: Readonly<Record<string, string>>): Record<string, string> {
  const named: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) named[name.toLowerCase()] = value;
  return named;
}

// The plugin parses JSON replies itself whatever responseType asks for; turn
// them back into text so one decoder serves both transports.
function _asText(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

// The body's size as UTF-8 bytes, counted only as far as the bound.
function _utf8LengthExceeds(text: string, maxBytes: number): boolean {
  // Every UTF-16 unit takes one to three bytes.
  if (text.length > maxBytes) return true;
  if (text.length * 3 <= maxBytes) return false;
  let bytes = 0;
  for (let at = 0; at < text.length && bytes <= maxBytes; at += 1) {
    const unit = text.charCodeAt(at);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (_isSurrogatePair(text, at)) {
      bytes += 4;
      at += 1;
    } else bytes += 3;
  }
  return bytes > maxBytes;
}

function _isSurrogatePair(text: string, at: number): boolean {
  const high = text.charCodeAt(at);
  const low = text.charCodeAt(at + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}

// The plugin rejects with the Java exception's class name as code and its
// message; both time-outs are a SocketTimeoutException.
function _nativeFailure(error: unknown, connectTimeoutMs: number, receiveTimeoutMs: number): HttpError {
  const code = _fieldText(error, 'code');
  const message = _fieldText(error, 'message') ?? 'no description';
  if (code === 'SocketTimeoutException' || /timed? ?out/i.test(message)) {
    if (/connect/i.test(message)) {
      return new HttpError(
        'connectTimeout',
        `The connection could not be opened within ${connectTimeoutMs} ms: ${message}`,
      );
    }
    return new HttpError('receiveTimeout', `No reply arrived within ${receiveTimeoutMs} ms: ${message}`);
  }
  if (code !== undefined && _connectionFailures.has(code)) {
    return new HttpError('connectionError', `The connection failed: ${code}: ${message}`);
  }
  return new HttpError('unknown', code === undefined ? message : `${code}: ${message}`);
}

const _connectionFailures = new Set([
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SSLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'EOFException',
  'ProtocolException',
  'IOException',
]);

function _fieldText(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const field: unknown = (value as Record<string, unknown>)[key];
  return typeof field === 'string' && field !== '' ? field : undefined;
}

import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { HttpError } from './http_error';
import type { HttpTransport, TransportReply, TransportRequest } from './http_transport';

// The Android transport: the phone's own HTTP stack, outside the web view.
// It enforces both time-outs itself: connectTimeout bounds opening the
// connection; readTimeout bounds every wait for data once the request is
// sent, the wait for the status and headers included. The plugin cannot be
// cancelled once started.
export class NativeTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportReply> {
    const { connectTimeoutMs, receiveTimeoutMs } = request;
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
      });
    } catch (error) {
      throw _nativeFailure(error, connectTimeoutMs, receiveTimeoutMs);
    }
    return { status: reply.status, headers: _lowerCaseNames(reply.headers), body: _asText(reply.data) };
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

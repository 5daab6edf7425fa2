import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { clientOptions } from './client_options';
import { HttpError, settle } from './http_error';
import type { HttpTransport } from './http_transport';

// The Android transport: the phone's own HTTP stack, outside the web view.
// It enforces both time-outs itself: connectTimeout bounds opening the
// connection; readTimeout bounds every wait for data once the request is
// sent, the wait for the status and headers included. The plugin cannot be
// cancelled once started.
export class NativeTransport implements HttpTransport {
  readonly adapter: AxiosAdapter = (config) => sendNatively(config);
}

async function sendNatively(config: InternalAxiosRequestConfig): Promise<AxiosResponse<string>> {
  const { connectTimeoutMs, receiveTimeoutMs } = clientOptions();
  let reply: HttpResponse;
  try {
    reply = await CapacitorHttp.request({
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: requestHeaders(config),
      data: typeof config.data === 'string' ? config.data : undefined,
      connectTimeout: connectTimeoutMs,
      readTimeout: receiveTimeoutMs,
      responseType: 'text',
    });
  } catch (error) {
    throw nativeFailure(error, connectTimeoutMs, receiveTimeoutMs);
  }
  return settle({
    data: asText(reply.data),
    status: reply.status,
    statusText: '',
    headers: AxiosHeaders.from(reply.headers),
    config,
    request: undefined,
  });
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

// The plugin parses JSON replies itself whatever responseType asks for; turn
// them back into text so one decoder serves both transports.
function asText(data: unknown): string {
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
function nativeFailure(error: unknown, connectTimeoutMs: number, receiveTimeoutMs: number): HttpError {
  const code = fieldText(error, 'code');
  const message = fieldText(error, 'message') ?? 'no description';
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

function fieldText(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const field: unknown = (value as Record<string, unknown>)[key];
  return typeof field === 'string' && field !== '' ? field : undefined;
}

import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { clientOptions } from './client_options';
import { HttpError, settle, textOf } from './http_error';
import type { HttpTransport } from './http_transport';

// The web transport. fetch hides the connect step, so the two time-outs are
// enforced around it:
// - receive time-out: from handing the request to fetch until the status and
//   headers arrive; then the request is aborted.
// - connect time-out: an outer bound on the whole exchange, from handing the
//   request to fetch until the body has been read, so a reply that never ends
//   cannot hold the request open for ever.
// A server that cannot be reached at all therefore fails at the receive
// time-out, which is the shorter of the two.
export class FetchTransport implements HttpTransport {
  readonly adapter: AxiosAdapter = (config) => sendWithFetch(config);
}

async function sendWithFetch(config: InternalAxiosRequestConfig): Promise<AxiosResponse<string>> {
  const { connectTimeoutMs, receiveTimeoutMs } = clientOptions();
  const address = axios.getUri(config);
  const init: RequestInit = {
    method: (config.method ?? 'get').toUpperCase(),
    headers: requestHeaders(config),
    body: requestBody(config.data),
    credentials: 'omit',
    mode: 'cors',
  };

  const abort = new AbortController();
  let stoppedBy: HttpError | undefined;
  const stop = (reason: HttpError): void => {
    stoppedBy ??= reason;
    abort.abort();
  };
  const wholeExchange = setTimeout(
    () => stop(new HttpError('connectTimeout', `The request did not complete within ${connectTimeoutMs} ms`)),
    connectTimeoutMs,
  );
  const firstReply = setTimeout(
    () => stop(new HttpError('receiveTimeout', `No reply arrived within ${receiveTimeoutMs} ms of sending`)),
    receiveTimeoutMs,
  );
  const cancel = (): void => stop(new HttpError('cancel', 'The request was cancelled'));
  const callerSignal = config.signal;
  callerSignal?.addEventListener?.('abort', cancel);
  if (callerSignal?.aborted === true) cancel();

  try {
    const reply = await fetch(address, { ...init, signal: abort.signal });
    clearTimeout(firstReply);
    const data = await reply.text();
    return settle({
      data,
      status: reply.status,
      statusText: reply.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(reply.headers.entries())),
      config,
      request: undefined,
    });
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (stoppedBy !== undefined) throw stoppedBy;
    throw new HttpError('connectionError', `The connection failed: ${causeOf(error)}`);
  } finally {
    clearTimeout(wholeExchange);
    clearTimeout(firstReply);
    callerSignal?.removeEventListener?.('abort', cancel);
  }
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

// Bodies are JSON text by the time they reach the transport.
function requestBody(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  throw new HttpError('unknown', `Only text bodies can be sent, got ${typeof data}`);
}

// Node's fetch hides the reason (refused, reset) one level down.
function causeOf(error: unknown): string {
  const text = textOf(error);
  if (error instanceof Error && error.cause !== undefined) return `${text} (${textOf(error.cause)})`;
  return text;
}

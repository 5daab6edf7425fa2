import { HttpError, textOf } from './http_error';
import {
  announcesMoreThan,
  type HttpTransport,
  type TransportReply,
  type TransportRequest,
} from './http_transport';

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
  async send(request: TransportRequest): Promise<TransportReply> {
    const { connectTimeoutMs, receiveTimeoutMs } = request;
    const abort = new AbortController();
    let stoppedBy: HttpError | undefined;
    const stop = (reason: HttpError): HttpError => {
      stoppedBy ??= reason;
      abort.abort();
      return stoppedBy;
    };
    const wholeExchange = setTimeout(
      () =>
        stop(new HttpError('connectTimeout', `The request did not complete within ${connectTimeoutMs} ms`)),
      connectTimeoutMs,
    );
    const firstReply = setTimeout(
      () =>
        stop(new HttpError('receiveTimeout', `No reply arrived within ${receiveTimeoutMs} ms of sending`)),
      receiveTimeoutMs,
    );

    try {
      const reply = await fetch(request.address, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
        mode: 'cors',
        // Nothing is carried from one request to the next, and a request
        // must not wait behind an earlier one for the same address.
        cache: 'no-store',
        // Only 200 to 299 are accepted, so a redirect is a refusal: the
        // request must not go on to the address it names (a 307 or 308
        // would carry the password there).
        redirect: 'manual',
        signal: abort.signal,
      });
      clearTimeout(firstReply);
      // A browser hides a redirect's status and headers; elsewhere the 3xx
      // reply comes back whole and is refused for its status.
      if (reply.type === 'opaqueredirect') throw stop(HttpError.redirected());
      const headers = Object.fromEntries(reply.headers.entries());
      const tooLarge = (): HttpError => stop(HttpError.tooLarge(reply.status, request.maxReplyBytes));
      if (announcesMoreThan(headers, request.maxReplyBytes)) throw tooLarge();
      const body = await _readAtMost(reply, request.maxReplyBytes, tooLarge);
      return { status: reply.status, headers, body };
    } catch (error) {
      if (stoppedBy !== undefined) throw stoppedBy;
      throw new HttpError('connectionError', `The connection failed: ${_causeOf(error)}`);
    } finally {
      clearTimeout(wholeExchange);
      clearTimeout(firstReply);
    }
  }
}

// Counts the bytes as they come (after any content encoding is undone), so
// a small compressed reply that inflates without end stops at the bound.
async function _readAtMost(reply: Response, maxBytes: number, tooLarge: () => HttpError): Promise<string> {
  if (reply.body === null) return '';
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > maxBytes) throw tooLarge();
    text += decoder.decode(value, { stream: true });
  }
}

// Node's fetch hides the reason (refused, reset) one level down.
function _causeOf(error: unknown): string {
  const text = textOf(error);
  if (error instanceof Error && error.cause !== undefined) return `${text} (${textOf(error.cause)})`;
  return text;
}

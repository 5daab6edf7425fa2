import axios, { type AxiosInstance, type AxiosResponseHeaders } from 'axios';
import { platform } from '../platform';
import { clientOptions } from './client_options';
import { HttpError, textOf } from './http_error';
import { attachInterceptor, type HttpInterceptor } from './http_interceptor';

// A new client with the app's options. The transport enforces both time-outs,
// so axios's own single time-out stays off.
export function createHttpClient(interceptor?: HttpInterceptor): AxiosInstance {
  const client = axios.create({
    baseURL: clientOptions().baseUrl,
    headers: { 'Content-Type': 'application/json' },
    params: {},
    responseType: 'text',
    transformResponse: [decodeJsonReply],
    validateStatus: (status) => status >= 200 && status <= 299,
    withCredentials: false,
    timeout: 0,
    adapter: platform().httpTransport.adapter,
  });
  client.interceptors.response.use(undefined, (failure: unknown) => Promise.reject(HttpError.from(failure)));
  if (interceptor !== undefined) attachInterceptor(client, interceptor);
  return client;
}

// application/json and application/<anything>+json, with or without
// parameters such as charset.
export function isJsonContentType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const mediaType = (value.split(';')[0] ?? '').trim().toLowerCase();
  return /^application\/(?:[^\s/;]+\+)?json$/.test(mediaType);
}

// Bodies arrive as text; only a JSON content type makes them objects and
// lists. An empty JSON body decodes to null.
function decodeJsonReply(data: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  if (typeof data !== 'string' || !isJsonContentType(headers.get('content-type'))) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    // The body of a refused reply is never read; its status is the failure.
    if (status === undefined || status < 200 || status > 299) return data;
    throw new HttpError(
      'badResponse',
      `The reply is marked as JSON but does not decode: ${textOf(error)}`,
      status,
    );
  }
}

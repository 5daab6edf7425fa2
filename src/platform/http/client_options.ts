import type { AppSettings } from '../../../config/app_settings';

// The one set of options every client of the app is built with. Replies are
// decoded from JSON when their media type is a JSON one (json_reply.ts);
// there is no other response type.
export interface ClientOptions {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  // The type of request bodies, sent on every request.
  readonly contentType: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly lowestAcceptedStatus: number;
  readonly highestAcceptedStatus: number;
  // A longer reply body fails before it is decoded: sixteen times a
  // 10,000-record list.
  readonly maxReplyBytes: number;
}

// Start-up builds one set from the settings; a fake platform starts from the
// same set and lets a test change it.
export function clientOptions(settings: Pick<AppSettings, 'apiBaseUrl'>): ClientOptions {
  return {
    baseUrl: settings.apiBaseUrl,
    connectTimeoutMs: 300_000,
    receiveTimeoutMs: 120_000,
    contentType: 'application/json',
    queryParameters: {},
    lowestAcceptedStatus: 200,
    highestAcceptedStatus: 299,
    maxReplyBytes: 32 * 1024 * 1024,
  };
}

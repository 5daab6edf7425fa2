import { settings } from '../../settings';

// The one set of options every client of the app is built with.
export interface ClientOptions {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

let overrides: Partial<ClientOptions> = {};

// Read on every use rather than captured, so tests can point clients at a
// loopback server and shorten the time-outs.
export function clientOptions(): ClientOptions {
  return {
    baseUrl: overrides.baseUrl ?? settings.apiBaseUrl,
    connectTimeoutMs: overrides.connectTimeoutMs ?? 300_000,
    receiveTimeoutMs: overrides.receiveTimeoutMs ?? 120_000,
  };
}

export function configureClientOptionsForTests(changes: Partial<ClientOptions>): void {
  overrides = { ...overrides, ...changes };
}

export function resetClientOptionsForTests(): void {
  overrides = {};
}

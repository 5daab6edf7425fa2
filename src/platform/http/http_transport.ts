import type { AxiosAdapter } from 'axios';

// How requests leave the app: the browser's fetch on the web, Capacitor's
// native HTTP on Android. Each owns the connect and receive time-outs.
export interface HttpTransport {
  readonly adapter: AxiosAdapter;
}

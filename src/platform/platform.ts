import type { CaptchaFacility } from './captcha/captcha_facility';
import type { ConnectivityMonitor } from './connectivity/connectivity_monitor';
import type { ClientOptions } from './http/client_options';
import { HttpClient } from './http/http_client';
import type { HttpInterceptor } from './http/http_interceptor';
import type { HttpTransport } from './http/http_transport';
import type { BackAction } from './navigation/back_action';
import type { AppCloser } from './system/app_closer';
import type { StatusBarStyler } from './system/status_bar';
import type { SystemLog } from './system/system_log';
import type { InstalledVersionReader } from './version/installed_version_reader';
import type { WebViewFacility } from './webview/web_view';

// The facilities the app borrows from the phone or the browser. Start-up
// installs one set (web or Android); tests install fakes. The facilities
// never look this up themselves: they are handed what they use.
export interface Platform {
  readonly log: SystemLog;
  readonly connectivity: ConnectivityMonitor;
  readonly installedVersion: InstalledVersionReader;
  readonly statusBar: StatusBarStyler;
  readonly appCloser: AppCloser;
  readonly backAction: BackAction;
  readonly httpTransport: HttpTransport;
  // What every client is built with; read when a client is built.
  readonly clientOptions: ClientOptions;
  readonly webView: WebViewFacility;
  readonly captcha: CaptchaFacility;
}

let installed: Platform | undefined;

export function installPlatform(chosen: Platform): void {
  installed = chosen;
}

export function platform(): Platform {
  if (installed === undefined) throw new Error('No platform installed: start-up must install one first');
  return installed;
}

// A new client on the platform's transport with the app's options and, for a
// service, its interceptor.
export function createHttpClient(interceptor?: HttpInterceptor): HttpClient {
  const { clientOptions, httpTransport } = platform();
  const client = new HttpClient(clientOptions, httpTransport);
  if (interceptor !== undefined) client.interceptors.push(interceptor);
  return client;
}

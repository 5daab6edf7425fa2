import type { ConnectivityMonitor } from './connectivity/connectivity_monitor';
import type { HttpTransport } from './http/http_transport';
import type { BackAction } from './navigation/back_action';
import type { AppCloser } from './system/app_closer';
import type { StatusBarStyler } from './system/status_bar';
import type { SystemLog } from './system/system_log';
import type { InstalledVersionReader } from './version/installed_version_reader';
import type { WebViewFacility } from './webview/web_view';

// The facilities the app borrows from the phone or the browser. Start-up
// installs one set (web or Android); tests install fakes.
export interface Platform {
  readonly log: SystemLog;
  readonly connectivity: ConnectivityMonitor;
  readonly installedVersion: InstalledVersionReader;
  readonly statusBar: StatusBarStyler;
  readonly appCloser: AppCloser;
  readonly backAction: BackAction;
  readonly httpTransport: HttpTransport;
  readonly webView: WebViewFacility;
}

let installed: Platform | undefined;

export function installPlatform(chosen: Platform): void {
  installed = chosen;
}

export function platform(): Platform {
  if (installed === undefined) throw new Error('No platform installed: start-up must install one first');
  return installed;
}

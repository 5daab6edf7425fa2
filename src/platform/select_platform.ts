import { settings } from '../settings';
import { systemCaptcha } from './captcha/system_captcha';
import { WebConnectivity } from './connectivity/web_connectivity';
import { clientOptions } from './http/client_options';
import { FetchTransport } from './http/fetch_transport';
import { WebBackAction } from './navigation/web_back_action';
import type { Platform } from './platform';
import { ConsoleSystemLog } from './system/console_system_log';
import { WebAppCloser } from './system/web_app_closer';
import { WebStatusBar } from './system/web_status_bar';
import { WebInstalledVersionReader } from './version/web_version_reader';
import { IframeWebView } from './webview/iframe_web_view';

// Chosen once at start-up: inside the Android shell, Capacitor's plugins;
// in a browser, the web's own facilities. The browser never downloads
// Capacitor: the shell puts its bridge in the page before any script runs,
// and Capacitor itself tells the two apart by it.
export function selectPlatform(): Platform | Promise<Platform> {
  if ((window as { androidBridge?: unknown }).androidBridge) {
    return import('./android_platform').then(({ androidPlatform }) => androidPlatform());
  }
  const backAction = new WebBackAction();
  return {
    log: new ConsoleSystemLog(),
    connectivity: new WebConnectivity(),
    installedVersion: new WebInstalledVersionReader(),
    statusBar: new WebStatusBar(),
    appCloser: new WebAppCloser(),
    backAction,
    httpTransport: new FetchTransport(),
    clientOptions: clientOptions(settings),
    webView: new IframeWebView(backAction),
    captcha: systemCaptcha(),
  };
}

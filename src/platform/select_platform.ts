import { Capacitor } from '@capacitor/core';
import { AndroidConnectivity } from './connectivity/android_connectivity';
import { WebConnectivity } from './connectivity/web_connectivity';
import { FetchTransport } from './http/fetch_transport';
import type { HttpTransport, TransportReply, TransportRequest } from './http/http_transport';
import { AndroidBackAction } from './navigation/android_back_action';
import { WebBackAction } from './navigation/web_back_action';
import type { Platform } from './platform';
import { AndroidAppCloser } from './system/android_app_closer';
import { AndroidStatusBar } from './system/android_status_bar';
import { ConsoleSystemLog } from './system/console_system_log';
import { WebAppCloser } from './system/web_app_closer';
import { WebStatusBar } from './system/web_status_bar';
import { AndroidInstalledVersionReader } from './version/android_version_reader';
import { WebInstalledVersionReader } from './version/web_version_reader';
import { IframeWebView } from './webview/iframe_web_view';

// Chosen once at start-up: inside the Android shell, Capacitor's plugins;
// in a browser, the web's own facilities.
export function selectPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    const backAction = new AndroidBackAction();
    return {
      log: new ConsoleSystemLog(),
      connectivity: new AndroidConnectivity(),
      installedVersion: new AndroidInstalledVersionReader(),
      statusBar: new AndroidStatusBar(),
      appCloser: new AndroidAppCloser(),
      backAction,
      httpTransport: new _NativeTransportOnDemand(),
      webView: new IframeWebView(backAction),
    };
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
    webView: new IframeWebView(backAction),
  };
}

// Only the Android shell downloads the native transport, as soon as the
// platform is chosen; a request sent before it is in waits for it.
class _NativeTransportOnDemand implements HttpTransport {
  readonly #transport = import('./http/native_transport').then(
    ({ NativeTransport }) => new NativeTransport(),
  );

  async send(request: TransportRequest): Promise<TransportReply> {
    return (await this.#transport).send(request);
  }
}

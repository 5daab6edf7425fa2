/*
 * Puts together the platform services the app uses inside the Android shell. Each call of
 * androidPlatform builds a fresh set, and only the HTTP transport is not ready at once: its module
 * is still loading, and the wrapper hides that behind the ordinary send.
 */
import { AndroidConnectivity } from './connectivity/android_connectivity';
import type { HttpTransport, TransportReply, TransportRequest } from './http/http_transport';
import { AndroidBackAction } from './navigation/android_back_action';
import type { Platform } from './platform';
import { AndroidAppCloser } from './system/android_app_closer';
import { AndroidStatusBar } from './system/android_status_bar';
import { ConsoleSystemLog } from './system/console_system_log';
import { settings } from '../settings';
import { clientOptions } from './http/client_options';
import { systemCaptcha } from './captcha/system_captcha';
import { AndroidInstalledVersionReader } from './version/android_version_reader';
import { IframeWebView } from './webview/iframe_web_view';

// Inside the Android shell: Capacitor's plugins.
export function androidPlatform(): Platform {
  // One instance for both uses below: the web view has to work with the same back action that the
  // platform hands out.
  const backAction = new AndroidBackAction();
  return {
    log: new ConsoleSystemLog(),
    connectivity: new AndroidConnectivity(),
    installedVersion: new AndroidInstalledVersionReader(),
    statusBar: new AndroidStatusBar(),
    appCloser: new AndroidAppCloser(),
    backAction,
    httpTransport: new _NativeTransportOnDemand(),
    clientOptions: clientOptions(settings),
    webView: new IframeWebView(backAction),
    captcha: systemCaptcha(),
  };
}

// Only the Android shell downloads the native transport, as soon as the
// platform is chosen; a request sent before it is in waits for it.
class _NativeTransportOnDemand implements HttpTransport {
  /**
   * The import starts when the object is made, and its promise is kept: later sends share one
   * transport, and after a failed import each send rejects.
   */
  readonly #transport = import('./http/native_transport').then(
    ({ NativeTransport }) => new NativeTransport(),
  );

  async send(request: TransportRequest): Promise<TransportReply> {
    return (await this.#transport).send(request);
  }
}

import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { FetchTransport } from '../platform/http/fetch_transport';
import { FakeBackAction } from '../platform/navigation/fake_back_action';
import { installPlatform, type Platform } from '../platform/platform';
import { FakeAppCloser } from '../platform/system/fake_app_closer';
import { FakeStatusBar } from '../platform/system/fake_status_bar';
import { FakeSystemLog } from '../platform/system/fake_system_log';
import { FakeInstalledVersionReader } from '../platform/version/fake_version_reader';
import { FakeWebView } from '../platform/webview/fake_web_view';

export interface FakePlatform extends Platform {
  readonly log: FakeSystemLog;
  readonly connectivity: FakeConnectivity;
  readonly installedVersion: FakeInstalledVersionReader;
  readonly statusBar: FakeStatusBar;
  readonly appCloser: FakeAppCloser;
  readonly backAction: FakeBackAction;
  readonly webView: FakeWebView;
}

// Fakes for what the phone or browser owns; HTTP stays real (tests talk to a
// loopback server).
export function installFakePlatform(): FakePlatform {
  const fake: FakePlatform = {
    log: new FakeSystemLog(),
    connectivity: new FakeConnectivity(),
    installedVersion: new FakeInstalledVersionReader(),
    statusBar: new FakeStatusBar(),
    appCloser: new FakeAppCloser(),
    backAction: new FakeBackAction(),
    httpTransport: new FetchTransport(),
    webView: new FakeWebView(),
  };
  installPlatform(fake);
  return fake;
}

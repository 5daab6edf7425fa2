import { settings } from '../settings';
import type { CaptchaFacility } from '../platform/captcha/captcha_facility';
import { cryptoRandomBytes } from '../platform/captcha/random_bytes';
import { FakeCaptchaClock } from '../platform/captcha/fake_captcha_clock';
import { FakeCaptchaPainter } from '../platform/captcha/fake_captcha_painter';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { type ClientOptions, clientOptions } from '../platform/http/client_options';
import { FetchTransport } from '../platform/http/fetch_transport';
import { FakeBackAction } from '../platform/navigation/fake_back_action';
import { installPlatform, type Platform } from '../platform/platform';
import { FakeAppCloser } from '../platform/system/fake_app_closer';
import { FakeStatusBar } from '../platform/system/fake_status_bar';
import { FakeSystemLog } from '../platform/system/fake_system_log';
import { FakeInstalledVersionReader } from '../platform/version/fake_version_reader';
import { FakeWebView } from '../platform/webview/fake_web_view';

export interface FakeCaptcha extends CaptchaFacility {
  readonly clock: FakeCaptchaClock;
  readonly painter: FakeCaptchaPainter;
}

export interface FakePlatform extends Platform {
  readonly log: FakeSystemLog;
  readonly connectivity: FakeConnectivity;
  readonly installedVersion: FakeInstalledVersionReader;
  readonly statusBar: FakeStatusBar;
  readonly appCloser: FakeAppCloser;
  readonly backAction: FakeBackAction;
  readonly webView: FakeWebView;
  readonly captcha: FakeCaptcha;
  // Changes the options of the clients built from now on, such as a
  // loopback server's address or shorter time-outs.
  configureClients(changes: Partial<ClientOptions>): void;
}

// Fakes for what the phone or browser owns; HTTP and the random source stay
// real (tests talk to a loopback server). One call replaces every facility,
// so nothing from an earlier test is left to reset.
export function installFakePlatform(): FakePlatform {
  let options = clientOptions(settings);
  const fake: FakePlatform = {
    log: new FakeSystemLog(),
    connectivity: new FakeConnectivity(),
    installedVersion: new FakeInstalledVersionReader(),
    statusBar: new FakeStatusBar(),
    appCloser: new FakeAppCloser(),
    backAction: new FakeBackAction(),
    httpTransport: new FetchTransport(),
    get clientOptions() {
      return options;
    },
    webView: new FakeWebView(),
    captcha: {
      clock: new FakeCaptchaClock(),
      painter: new FakeCaptchaPainter(),
      randomBytes: cryptoRandomBytes,
    },
    configureClients(changes) {
      options = { ...options, ...changes };
    },
  };
  installPlatform(fake);
  return fake;
}

/*
 * Checks which facilities selectPlatform picks with and without the Android bridge on the window,
 * and when the native transport's module is loaded. Each case calls choose, which sets or removes
 * the bridge, resets the modules, mocks the transport and only then imports the code under test.
 * The mocked module reports to the shared shell object and stays pending until a case calls
 * shell.release.
 */
import type { TransportReply, TransportRequest } from './http/http_transport';
import type { Platform } from './platform';

// A loopback request or a dynamic import may take seconds on a busy machine.
const waitBound = { timeout: 5000 };

/**
 * Hoisted so that it exists before the imports run. The cases replace its fields, not the object,
 * so the mocked transport reads the current sent list at each call.
 */
const shell = vi.hoisted(() => ({
  // How often the native transport's module was loaded, and what it was sent.
  loads: 0,
  sent: [] as TransportRequest[],
  release: undefined as (() => void) | undefined,
}));

// The module arrives only when the test lets it.
async function nativeTransportModule(): Promise<typeof import('./http/native_transport')> {
  // Counted before the wait, so a case can see that loading has begun while the module is still
  // held back.
  shell.loads += 1;
  await new Promise<void>((resolve) => (shell.release = resolve));
  return {
    NativeTransport: class {
      send(request: TransportRequest): Promise<TransportReply> {
        shell.sent.push(request);
        return Promise.resolve({ status: 200, headers: {}, body: 'by the native transport' });
      }
    },
  } as unknown as typeof import('./http/native_transport');
}

const request: TransportRequest = {
  method: 'GET',
  address: 'http://127.0.0.1:9/api/Coach/GetActiveCoaches',
  headers: {},
  body: undefined,
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
  maxReplyBytes: 1024,
};

// A fresh module graph for each case, so a load of the native transport
// cannot hide behind an earlier one.
// The Android shell puts its bridge in the page before any script runs.
async function choose(native: boolean): Promise<Platform> {
  // selectPlatform only tests whether the bridge is truthy, so an object with an empty postMessage
  // is enough.
  const page = window as { androidBridge?: unknown };
  if (native) page.androidBridge = { postMessage: () => {} };
  else delete page.androidBridge;
  vi.resetModules();
  // Registered anew: vitest keeps a mocked module that has loaded across resetModules.
  vi.doMock('./http/native_transport', nativeTransportModule);
  // Imported after the reset and the mock, so that everything it pulls in, now or later, belongs
  // to the new module graph.
  const { selectPlatform } = await import('./select_platform');
  const chosen = selectPlatform();
  // Only the shell's facilities are fetched: a browser gets its own at once.
  expect(chosen instanceof Promise).toBe(native);
  // Being async, choose unwraps the Android promise, and callers get a Platform either way.
  return chosen;
}

/**
 * Compares by class name because each reset creates new class objects: instanceof against a class
 * imported earlier would fail. The names in left are skipped.
 */
function classesOf(chosen: Platform, ...left: (keyof Platform)[]): Record<string, string> {
  return Object.fromEntries(
    Object.entries(chosen)
      .filter(([name]) => !left.includes(name as keyof Platform))
      .map(([name, facility]) => [name, (facility as object).constructor.name]),
  );
}

afterEach(() => {
  delete (window as { androidBridge?: unknown }).androidBridge;
});

beforeEach(() => {
  shell.loads = 0;
  shell.sent = [];
  shell.release = undefined;
});

describe('selectPlatform', () => {
  it("in a browser, picks the web's facilities and never loads the native transport", async () => {
    const chosen = await choose(false);
    expect(classesOf(chosen, 'clientOptions', 'captcha')).toEqual({
      log: 'ConsoleSystemLog',
      connectivity: 'WebConnectivity',
      installedVersion: 'WebInstalledVersionReader',
      statusBar: 'WebStatusBar',
      appCloser: 'WebAppCloser',
      backAction: 'WebBackAction',
      httpTransport: 'FetchTransport',
      webView: 'IframeWebView',
    });
    // Lets pending dynamic imports finish first; a load started in the background would otherwise
    // be missed by the zero below.
    await vi.dynamicImportSettled();
    expect(shell.loads).toBe(0);
  });

  it("in the Android shell, picks Capacitor's plugins and loads the native transport at once", async () => {
    const chosen = await choose(true);
    expect(classesOf(chosen, 'httpTransport', 'clientOptions', 'captcha')).toEqual({
      log: 'ConsoleSystemLog',
      connectivity: 'AndroidConnectivity',
      installedVersion: 'AndroidInstalledVersionReader',
      statusBar: 'AndroidStatusBar',
      appCloser: 'AndroidAppCloser',
      backAction: 'AndroidBackAction',
      webView: 'IframeWebView',
    });
    // No request has been sent here, so the load comes from choosing the platform alone.
    await vi.waitFor(() => expect(shell.loads).toBe(1), waitBound);
  });

  it.each([false, true])(
    "gives the captcha the phone's clocks, a canvas and crypto, and clients the settings' root (native: %s)",
    async (native) => {
      const chosen = await choose(native);
      // Fetched after choose so that they come from the same module graph; toBe would fail on
      // copies from an earlier one.
      const { systemCaptchaClock } = await import('./captcha/captcha_clock');
      const { cryptoRandomBytes } = await import('./captcha/random_bytes');
      const { settings } = await import('../settings');
      expect(chosen.captcha.clock).toBe(systemCaptchaClock);
      expect(chosen.captcha.randomBytes).toBe(cryptoRandomBytes);
      // Only the root address and the reply limit of 33,554,432 bytes are compared; other options
      // are ignored.
      expect(chosen.clientOptions).toMatchObject({
        baseUrl: settings.apiBaseUrl,
        maxReplyBytes: 32 * 1024 * 1024,
      });
    },
  );

  it('paints a captcha with the canvas painter, once it has come with the later screens', async () => {
    const chosen = await choose(false);
    const { CanvasCaptchaPainter } = await import('./captcha/captcha_painter');
    const { loadCaptchaPainter } = await import('./captcha/system_captcha');
    // Spied on the prototype, so a painter created later is caught too.
    const paint = vi.spyOn(CanvasCaptchaPainter.prototype, 'paint').mockImplementation(() => {});
    const canvas = document.createElement('canvas');
    const look = { width: 100, height: 40, backgroundColor: '#E6E6E6' };
    // Asked for before the painter is loaded: the call is kept and carried out with the same
    // arguments once loading completes.
    chosen.captcha.painter.paint(canvas, 'early', look);
    expect(paint).not.toHaveBeenCalled();
    await loadCaptchaPainter();
    expect(paint).toHaveBeenCalledWith(canvas, 'early', look);
    chosen.captcha.painter.paint(canvas, 'aB3xZ', look);
    expect(paint).toHaveBeenLastCalledWith(canvas, 'aB3xZ', look);
    paint.mockRestore();
  });

  it('holds a request sent before the native transport is in, then sends it through it', async () => {
    const chosen = await choose(true);
    const reply = chosen.httpTransport.send(request);
    // release is set when the mocked module starts loading, so from here the request is known to
    // be waiting on it.
    await vi.waitFor(() => expect(shell.release).toBeDefined(), waitBound);
    expect(shell.sent).toEqual([]);
    shell.release?.();
    await expect(reply).resolves.toEqual({ status: 200, headers: {}, body: 'by the native transport' });
    await expect(chosen.httpTransport.send(request)).resolves.toMatchObject({ status: 200 });
    // The held request and the later one both went through, on a single load.
    expect(shell.sent).toEqual([request, request]);
    expect(shell.loads).toBe(1);
  });
});

// The Android project cannot be built here (no Android SDK), so these tests
// hold what its sources say about the promises the app makes on the phone: it
// reports the same version as the web build, it keeps no cookies, and the
// embedded site stays in its frame and out of the app's reach.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * The repository's root, worked out from this module's own URL, so the tests do not depend on the
 * folder they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appModule = join(root, 'android', 'app');
const appSources = join(appModule, 'src', 'main', 'java', 'ir', 'telmarin', 'app');
/**
 * Capacitor's Java as installed in node_modules. The tests compare its text, so an upgrade that
 * changes a method the app relies on fails here and asks for a new look.
 */
const capacitorAndroid = join(
  root,
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'java',
);

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

// The body of the first method declared with `signature`, braces matched.
function methodBody(source: string, signature: string): string {
  // Takes the first place where the text occurs, so pass enough of the declaration, parameters
  // included, to tell it from overloads and calls.
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no method "${signature}"`);
  const open = source.indexOf('{', start);
  // For "void f() { if (a) { b(); } }" the depth goes 1, 2, 1, 0, and the text between the outer
  // braces is returned. Braces in strings and comments count as well, so they have to balance.
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`method "${signature}" is not closed`);
}

// Java with every run of white space made one space, so that a test can name a
// statement without its line breaks.
function squashed(source: string): string {
  return source.replace(/\s+/g, ' ');
}

// The statements of a method body, without its line comments; a block's head
// (`if (...)`, `for (...)`) counts as one.
function statementsOf(body: string): string[] {
  // Comments go first, while the line breaks that mark their end are still there and before a
  // semicolon inside one could split it. "if (a) { b(); }" then gives "if (a)" and "b()". Only
  // comments on a line of their own are removed.
  return body
    .replace(/^\s*\/\/.*$/gm, '')
    .split(/[;{}]/)
    .map((statement) => squashed(statement).trim())
    .filter((statement) => statement !== '');
}

/**
 * For classes directly in com.getcapacitor; those in a package below it are read by their full
 * path.
 */
function readCapacitor(className: string): string {
  return read(join(capacitorAndroid, 'com', 'getcapacitor', `${className}.java`));
}

// Every Java source under `folder`, by path.
function javaSources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .map((path) => join(folder, path));
}

function readApp(className: string): string {
  return read(join(appSources, `${className}.java`));
}

describe('Android version', () => {
  const buildGradle = read(join(appModule, 'build.gradle'));
  const packageVersion = (JSON.parse(read(join(root, 'package.json'))) as { version: string }).version;

  it('takes versionName and versionCode from package.json and states neither itself', () => {
    // Refuses a literal such as versionCode 7 or versionName = "1.0", while a variable's name
    // after the keyword passes.
    expect(buildGradle).not.toMatch(/\bversion(Name|Code)\s*(=\s*)?["'\d]/);
    expect(buildGradle).toMatch(/^\s*versionName appVersion$/m);
    expect(buildGradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // Captures the path handed to file() in the Gradle script, so that the next check can follow
    // it to the package.json it really reads.
    const source =
      /^def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version$/m.exec(
        buildGradle,
      )?.[1];
    expect(source).toBeDefined();
    // Gradle resolves file() against the app module's folder.
    expect(resolve(appModule, source ?? '')).toBe(join(root, 'package.json'));
  });

  it('has a package version that the Android build accepts, so the build cannot stop on it', () => {
    // Lifts the pattern out of the Gradle script's own check, so the version is tested against the
    // rule the build applies and not a copy of it.
    const accepted = /appVersion ==~ \/(.+?)\/\)/.exec(buildGradle)?.[1];
    expect(accepted).toBeDefined();
    // Groovy's ==~ matches the whole text.
    expect(packageVersion).toMatch(new RegExp(`^(?:${accepted ?? ''})$`));
  });
});

describe('Android cookies', () => {
  const mainActivity = readApp('MainActivity');

  // The ground for the next test: the handler is set in the plugin's load(), at one place in that
  // file, and the bridge is created within the activity's load(). Once super.load() returns, the
  // handler is there to be removed.
  it('relies on Capacitor installing its cookie handler while the bridge loads', () => {
    const cookies = read(join(capacitorAndroid, 'com', 'getcapacitor', 'plugin', 'CapacitorCookies.java'));
    expect(methodBody(cookies, 'public void load()')).toContain('CookieHandler.setDefault(');
    expect(cookies.match(/CookieHandler\.setDefault\(/g)).toHaveLength(1);
    const bridgeActivity = read(join(capacitorAndroid, 'com', 'getcapacitor', 'BridgeActivity.java'));
    expect(methodBody(bridgeActivity, 'protected void load()')).toMatch(
      /bridge = bridgeBuilder[^;]*\.create\(\);/,
    );
  });

  it('removes the cookie handler once the bridge has loaded', () => {
    const statements = statementsOf(methodBody(mainActivity, 'protected void load()'));
    // What goes before the bridge is made is not about cookies.
    const fromBridge = statements.slice(statements.indexOf('super.load()'));
    // The removal must be the very next statement after super.load(). If that call were missing,
    // indexOf would give -1, the slice would hold just the last statement, and the comparison
    // would fail.
    expect(fromBridge.slice(0, 2)).toEqual(['super.load()', 'CookieHandler.setDefault(null)']);
    expect(mainActivity).toMatch(/^import java\.net\.CookieHandler;$/m);
    expect(mainActivity).toMatch(/public class MainActivity extends BridgeActivity\b/);
  });

  it('leaves fetch, XHR and document.cookie to the web view', () => {
    // Both settings must be written out as false: one left out reads as undefined and fails.
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
    expect(capacitorConfig.plugins?.CapacitorCookies?.enabled).toBe(false);
  });
});

describe('Android embedded site', () => {
  const bridge = readCapacitor('Bridge');
  const client = readApp('SiteFrameWebViewClient');
  const guard = readApp('EmbeddedSiteGuard');
  // Shared by Capacitor's client and the app's, so the tests compare the same method in both.
  const navigation = 'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)';

  // Shows why the app's client exists. If Capacitor changes this behaviour, the test fails and the
  // override can be thought over again.
  it("needs its own client: Capacitor's sends a frame's navigation to another host to the system browser", () => {
    const capacitorClient = readCapacitor('BridgeWebViewClient');
    expect(statementsOf(methodBody(capacitorClient, navigation))).toEqual([
      'Uri url = request.getUrl()',
      'return bridge.launchIntent(url)',
    ]);
    const launch = squashed(methodBody(bridge, 'public boolean launchIntent(Uri url)'));
    expect(launch).toContain('new Intent(Intent.ACTION_VIEW, url)');
    expect(launch).toContain('getContext().startActivity(openIntent)');
    // Without a look at which frame asked, a link inside an iframe is handled like one of the
    // app's own page.
    expect(launch).not.toContain('isForMainFrame');
    // Capacitor lets script open windows without a tap; the app turns that off.
    expect(methodBody(bridge, 'private void initWebView()')).toContain(
      'settings.setJavaScriptCanOpenWindowsAutomatically(true);',
    );
  });

  it('keeps a frame that goes to another web site in its frame and leaves the rest to Capacitor', () => {
    expect(client).toMatch(/^class SiteFrameWebViewClient extends BridgeWebViewClient \{$/m);
    // Ties the annotation to this exact signature, so that the method is known to replace
    // Capacitor's and not to stand beside it.
    expect(client).toContain(`@Override\n    ${navigation} {`);
    // Returning false lets the web view load the address itself, in the frame that asked. The main
    // frame, and frames going anywhere that is not another web site, take Capacitor's path.
    expect(statementsOf(methodBody(client, navigation))).toEqual([
      'if (!request.isForMainFrame() && isOtherSite(request.getUrl()))',
      'return false',
      'return super.shouldOverrideUrlLoading(view, request)',
    ]);
    // A tel: or mailto: link is not web and so goes on to Capacitor, as does a page on the app's
    // own host. A web address without a host counts as another site, because
    // equalsIgnoreCase(null) is false.
    expect(statementsOf(methodBody(client, 'private boolean isOtherSite(Uri url)'))).toEqual([
      'String scheme = url.getScheme()',
      'boolean web = "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme)',
      'return web && !appHost.equalsIgnoreCase(url.getHost())',
    ]);
    expect(statementsOf(methodBody(client, 'SiteFrameWebViewClient(Bridge bridge)')).slice(0, 2)).toEqual([
      'super(bridge)',
      'appHost = bridge.getHost()',
    ]);
    // The app's own host is the one Capacitor serves the page from and compares with.
    expect(methodBody(bridge, 'public String getHost()')).toContain('return this.config.getHostname();');
    // The dotted names reach into the server section. Settings there could change the host that
    // the page is served from or let more hosts into the web view, and the comparison with the
    // app's host would no longer mean the same.
    expect(capacitorConfig).not.toHaveProperty('server.hostname');
    expect(capacitorConfig).not.toHaveProperty('server.url');
    expect(capacitorConfig).not.toHaveProperty('server.allowNavigation');
  });

  it('puts its client in place and lets a site open a window only from a tap, once the bridge has loaded', () => {
    // Takes the statements from super.load() on. The guard works on the bridge, which that call
    // creates, so finding the guard in this part also proves the order.
    const load = statementsOf(methodBody(readApp('MainActivity'), 'protected void load()'));
    const afterLoad = load.slice(load.indexOf('super.load()'));
    expect(afterLoad[0]).toBe('super.load()');
    expect(afterLoad).toContain('EmbeddedSiteGuard.apply(bridge)');
    const apply = statementsOf(methodBody(guard, 'static void apply(Bridge bridge)'));
    // Undoes the true that Capacitor sets in initWebView(), which has already run by then.
    expect(apply).toContain('webView.getSettings().setJavaScriptCanOpenWindowsAutomatically(false)');
    expect(apply).toContain('bridge.setWebViewClient(new SiteFrameWebViewClient(bridge))');
    // Capacitor sets its own client while the bridge is created; the setter
    // also replaces the one the bridge hands its listeners to.
    expect(
      statementsOf(methodBody(bridge, 'public void setWebViewClient(BridgeWebViewClient client)')),
    ).toEqual(['this.webViewClient = client', 'webView.setWebViewClient(client)']);
    // Loading the web view installs the client the bridge holds at that moment, so a client put on
    // the web view before this would be replaced.
    expect(methodBody(bridge, 'private void loadWebView()')).toContain(
      'webView.setWebViewClient(this.webViewClient);',
    );
  });
});

describe('Android JavaScript interfaces', () => {
  const capacitorPlugins = Object.keys(
    (JSON.parse(read(join(root, 'package.json'))) as { dependencies: Record<string, string> }).dependencies,
  )
    .filter(
      (name) => name.startsWith('@capacitor/') && existsSync(join(root, 'node_modules', name, 'android')),
    )
    .filter((name) => name !== '@capacitor/android');
  // Every interface that Capacitor or one of the app's plugins adds to the web
  // view: its name, and the file and the method that add it.
  const added = [
    capacitorAndroid,
    ...capacitorPlugins.map((name) => join(root, 'node_modules', name, 'android')),
  ]
    .flatMap(javaSources)
    .flatMap((path) => {
      const source = read(path);
      return [...source.matchAll(/\baddJavascriptInterface\(this, "(\w+)"\)/g)].map((match) => {
        const before = source.slice(0, match.index);
        // Finds the method around the match: the last public header indented by four spaces in the
        // text before it, the lookahead ruling out an earlier one. With no such header the method
        // stays empty, and the check of where interfaces are added fails.
        const method =
          /\n {4}(public [\w<>, ]+\([^)]*\)) (?:throws [\w, ]+ )?\{\n(?![\s\S]*\n {4}public )/.exec(
            before,
          )?.[1];
        return { name: match[1] ?? '', file: path, method: method ?? '' };
      });
    });
  // An interface may be added at more than one place, so names are made unique; the message bridge
  // is the one the app keeps.
  const unused = [...new Set(added.map(({ name }) => name))].filter((name) => name !== 'androidBridge');
  // Reads the names out of the Java array's braces. If the array cannot be found the list is
  // empty, which no longer equals the unused names.
  const removed = [
    ...(/UNUSED_INTERFACES = \{([^}]*)\}/.exec(readApp('EmbeddedSiteGuard'))?.[1] ?? '').matchAll(/"(\w+)"/g),
  ].map((match) => match[1]);
  // Kept as lines because the test below looks at the line just before each use.
  const nativeBridge = read(join(capacitorAndroid, '..', 'assets', 'native-bridge.js')).split('\n');

  it('finds the interfaces where Capacitor adds them while the bridge is created', () => {
    // Guards the search itself: were the plugins not found, their interfaces would go unnoticed.
    expect(capacitorPlugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/status-bar']));
    // An exact set, so an interface that an upgrade or a new plugin brings fails here until
    // someone decides whether to keep it.
    expect(new Set(added.map(({ name }) => name))).toEqual(
      new Set(['androidBridge', 'CapacitorCookiesAndroidInterface', 'CapacitorHttpAndroidInterface']),
    );
    // The name is compared along with the method so that a failure says which interface it is
    // about.
    for (const { name, file, method } of added) {
      // A plugin's load() runs when the bridge registers the plugin; the
      // message bridge is set up in MessageHandler's constructor.
      expect([name, method]).toEqual([
        name,
        file.endsWith('MessageHandler.java')
          ? 'public MessageHandler(Bridge bridge, WebView webView, PluginManager cordovaPluginManager)'
          : 'public void load()',
      ]);
    }
    const bridge = readCapacitor('Bridge');
    const construction = squashed(bridge.slice(bridge.indexOf('private Bridge(')));
    // Plugins must be registered, and so have added their interfaces, before the page is loaded.
    // The check against 0 catches a missing call, whose index of -1 would otherwise count as
    // earlier.
    expect(construction.indexOf('this.registerAllPlugins();')).toBeGreaterThan(0);
    expect(construction.indexOf('this.loadWebView();')).toBeGreaterThan(
      construction.indexOf('this.registerAllPlugins();'),
    );
    // Shows that making a plugin's handle runs load(), which links the registration to the
    // interfaces added there.
    expect(squashed(readCapacitor('PluginHandle'))).toContain('this(pluginClass, bridge); this.load(); }');
  });

  it('removes every interface but the message bridge, which the app needs for its plugin calls', () => {
    // Sorted copies are compared, so order does not matter, but a name missing from the guard
    // fails and so does one that Capacitor no longer adds.
    expect(removed.toSorted()).toEqual(unused.toSorted());
    const apply = statementsOf(methodBody(readApp('EmbeddedSiteGuard'), 'static void apply(Bridge bridge)'));
    // The removal comes first in apply(), with the loop's head and its body as two separate
    // statements.
    expect(apply.slice(0, 3)).toEqual([
      'WebView webView = bridge.getWebView()',
      'for (String name : UNUSED_INTERFACES)',
      'webView.removeJavascriptInterface(name)',
    ]);
  });

  it.each(unused)(
    "leaves Capacitor's page script working without %s: it reads it only behind a check that it is there",
    (name) => {
      // Collects the line numbers where a member of the interface is used, such as
      // "win.Name.get(".
      const uses = nativeBridge.flatMap((line, index) => (line.includes(`win.${name}.`) ? [index] : []));
      // Without a use to look at, the loop below would pass having checked nothing.
      expect(uses.length).toBeGreaterThan(0);
      for (const index of uses) {
        // The check for the object must stand on the line directly above the use; a use on the
        // first line has none and fails.
        expect(nativeBridge[index - 1]).toContain(`typeof win.${name} !== 'undefined'`);
      }
      // A mention without "win." before it would escape the search above, so there must be none.
      expect(nativeBridge.filter((line) => line.includes(name) && !line.includes(`win.${name}`))).toEqual([]);
    },
  );
});

describe('Android message bridge on a web view without origin-restricted messaging', () => {
  const messageHandler = readCapacitor('MessageHandler');
  const client = readApp('SiteFrameWebViewClient');
  // The exact opposite of the condition in MessageHandler: "supported and not legacy" turned round
  // is "not supported or legacy". The two must change together, or the client would misjudge when
  // the bridge is open to frames.
  const open =
    '!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) || bridge.getConfig().isUsingLegacyBridge()';

  // Pins down both ways Capacitor may set up its bridge, then checks that the client's flag is
  // computed from the same two questions.
  it('is open to every frame exactly where Capacitor falls back to a JavaScript interface', () => {
    const setUp = statementsOf(
      methodBody(
        messageHandler,
        'public MessageHandler(Bridge bridge, WebView webView, PluginManager cordovaPluginManager)',
      ),
    );
    expect(setUp).toContain(
      'if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) && !bridge.getConfig().isUsingLegacyBridge())',
    );
    // Otherwise messages come only from the app's origin, and only from its main frame.
    expect(setUp).toContain(
      'WebViewCompat.addWebMessageListener(webView, "androidBridge", bridge.getAllowedOriginRules(), capListener)',
    );
    expect(setUp).toContain('if (isMainFrame)');
    // The last statement of the constructor, which is the fallback. An object added this way is
    // visible to the page's frames, unlike the listener above with its origin rules.
    expect(setUp.at(-1)).toBe('webView.addJavascriptInterface(this, "androidBridge")');
    expect(squashed(methodBody(client, 'SiteFrameWebViewClient(Bridge bridge)'))).toContain(
      `bridgeOpenToFrames = ${open};`,
    );
  });

  it("keeps another site's pages out of frames there, and lets everything else through to Capacitor", () => {
    const intercept =
      'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)';
    expect(client).toContain(`@Override\n    ${intercept} {`);
    // All three conditions must hold before the empty 403 answer is given. The spaces inside the
    // brackets of the expected text come from line breaks in the Java, each turned into one space.
    expect(statementsOf(methodBody(client, intercept))).toEqual([
      'if (bridgeOpenToFrames && isFrameDocument(request) && isOtherSite(request.getUrl()))',
      'return new WebResourceResponse( "text/plain", "utf-8", 403, "Forbidden", Collections.emptyMap(), new ByteArrayInputStream(new byte[0]) )',
      'return super.shouldInterceptRequest(view, request)',
    ]);
    // Tells a page loaded into a frame from the images and scripts it asks for: the header comes
    // with a navigation. The main frame, or a request without headers, gives false and is let
    // through.
    expect(
      statementsOf(methodBody(client, 'private static boolean isFrameDocument(WebResourceRequest request)')),
    ).toEqual([
      'Map<String, String> headers = request.getRequestHeaders()',
      'if (request.isForMainFrame() || headers == null)',
      'return false',
      'for (String header : headers.keySet())',
      'if ("Upgrade-Insecure-Requests".equalsIgnoreCase(header))',
      'return true',
      'return false',
    ]);
    // Capacitor tells a document from other requests by the same header.
    expect(
      methodBody(
        readCapacitor('WebViewLocalServer'),
        'private boolean isDocumentRequest(WebResourceRequest request)',
      ),
    ).toContain('if ("Upgrade-Insecure-Requests".equalsIgnoreCase(header)) {');
    expect(methodBody(readCapacitor('CapConfig'), 'public boolean isUsingLegacyBridge()')).toContain(
      'return useLegacyBridge;',
    );
    // The app does not ask for the legacy bridge itself, which leaves the web view's support for
    // message listeners to decide.
    expect(capacitorConfig.android).not.toHaveProperty('useLegacyBridge');
  });
});

describe('Android bridge logging', () => {
  it('is off in every build', () => {
    // Compared with the exact word because Capacitor's configuration switches on it; the next test
    // follows that word to its effect.
    expect(capacitorConfig.loggingBehavior).toBe('none');
    // The Android setting would win over the shared one.
    expect(capacitorConfig.android).not.toHaveProperty('loggingBehavior');
  });

  it('is honoured by Capacitor: "none" turns off both the native log and the page script\'s', () => {
    const config = squashed(readCapacitor('CapConfig'));
    expect(config).toContain('private static final String LOG_BEHAVIOR_NONE = "none";');
    // The inner lookup is the fallback of the outer: the android setting first, then the shared
    // one, then debug. With "none" shared and no android setting, the result is "none".
    expect(config).toContain(
      'JSONUtils.getString( configJSON, "android.loggingBehavior", JSONUtils.getString(configJSON, "loggingBehavior", LOG_BEHAVIOR_DEBUG) );',
    );
    expect(config).toContain('case LOG_BEHAVIOR_NONE: loggingEnabled = false; break;');
    // A logger without a configuration does log, which is why the order checked below matters.
    expect(squashed(methodBody(readCapacitor('Logger'), 'public static boolean shouldLog()'))).toBe(
      ' return config == null || config.isLoggingEnabled(); ',
    );
    const bridge = readCapacitor('Bridge');
    const construction = squashed(bridge.slice(bridge.indexOf('private Bridge(')));
    expect(construction.indexOf('Logger.init(this.config);')).toBeGreaterThan(0);
    // The logger must have its configuration before plugins are registered, or their loading would
    // still be logged.
    expect(construction.indexOf('Logger.init(this.config);')).toBeLessThan(
      construction.indexOf('this.registerAllPlugins();'),
    );
    expect(bridge).toContain('JSExport.getGlobalJS(context, config.isLoggingEnabled(), isDevMode())');
    const nativeBridge = read(join(capacitorAndroid, '..', 'assets', 'native-bridge.js'));
    // The page script asks twice, once when it calls a plugin and once when a result comes back;
    // both must depend on the flag passed to getGlobalJS.
    expect(nativeBridge).toContain("if (cap.isLoggingEnabled && pluginName !== 'Console') {\n");
    expect(nativeBridge).toContain("if (cap.isLoggingEnabled && result.pluginId !== 'Console') {\n");
  });

  it("still writes the page's own lines to the system log, and no framed site's", () => {
    // Capacitor's client passes the console on through its logger, which the setting silences.
    const capacitorConsole = statementsOf(
      methodBody(
        readCapacitor('BridgeWebChromeClient'),
        'public boolean onConsoleMessage(ConsoleMessage consoleMessage)',
      ),
    );
    // Keeps the statements that write a log line, through Log or Logger, and leaves out
    // Logger.tags(), which builds a tag. All four go through Logger, so switching it off silences
    // them.
    expect(
      capacitorConsole.filter((statement) => /\bLog\.\w+\(|\bLogger\.(?!tags\()\w+\(/.test(statement)),
    ).toEqual([
      'Logger.error(tag, msg, null)',
      'Logger.warn(tag, msg)',
      'Logger.debug(tag, msg)',
      'Logger.info(tag, msg)',
    ]);
    const client = readApp('PageLogWebChromeClient');
    expect(client).toMatch(/^class PageLogWebChromeClient extends BridgeWebChromeClient \{$/m);
    // A line is written when its script's address starts with the page's prefix; anything else, a
    // null source or message included, is dropped. Returning true tells the web view that the
    // message has been dealt with.
    expect(
      statementsOf(
        methodBody(client, '@Override\n    public boolean onConsoleMessage(ConsoleMessage consoleMessage)'),
      ),
    ).toEqual([
      'String source = consoleMessage.sourceId()',
      'String line = consoleMessage.message()',
      'if (source != null && line != null && source.startsWith(pagePrefix))',
      'Log.println(priorityOf(consoleMessage.messageLevel()), TAG, line)',
      'return true',
    ]);
    // The closing slash ends the host's name, so a longer host that begins with the same letters
    // does not match.
    expect(statementsOf(methodBody(client, 'PageLogWebChromeClient(Bridge bridge)'))).toEqual([
      'super(bridge)',
      'pagePrefix = bridge.getLocalUrl() + "/"',
    ]);
    // The origin the page is served from, which the embedded sites never share.
    expect(methodBody(readCapacitor('Bridge'), 'private void initWebView()')).toContain(
      'localUrl = scheme + "://" + authority;',
    );
    const load = statementsOf(methodBody(readApp('MainActivity'), 'protected void load()'));
    const afterLoad = load.slice(load.indexOf('super.load()'));
    expect(afterLoad[0]).toBe('super.load()');
    // Has to follow super.load(), since the bridge and its web view do not exist before it.
    expect(afterLoad).toContain('bridge.getWebView().setWebChromeClient(new PageLogWebChromeClient(bridge))');
  });

  // Generated by `cap sync` from capacitor.config.ts and kept out of git, so a
  // stale copy cannot ship.
  it('reaches the phone through the generated configuration', () => {
    const generated = join(appModule, 'src', 'main', 'assets', 'capacitor.config.json');
    expect(read(join(root, 'android', '.gitignore'))).toMatch(
      /^app\/src\/main\/assets\/capacitor\.config\.json$/m,
    );
    // The file is there only after a sync. A checkout without it passes on the ignore rule alone,
    // and one that has it must carry the setting.
    if (existsSync(generated)) {
      expect(JSON.parse(read(generated))).toMatchObject({ loggingBehavior: 'none' });
    }
  });
});

describe('Android sources of the app', () => {
  // Read from the folder, so a new Java file is covered by the two tests below without being
  // listed.
  const javaFiles = readdirSync(appSources).filter((name) => name.endsWith('.java'));
  const buildGradle = read(join(appModule, 'build.gradle'));

  it.each(javaFiles)("%s calls only public methods of Capacitor's bridge and its configuration", (name) => {
    const source = read(join(appSources, name));
    // For bridge.getConfig().getHostname() the first pattern finds getConfig, looked up in Bridge,
    // and the second finds getHostname, looked up in CapConfig.
    const owners = [
      ['Bridge', /\bbridge\.(\w+)\(/g],
      ['CapConfig', /\bbridge\.getConfig\(\)\.(\w+)\(/g],
    ] as const;
    for (const [owner, call] of owners) {
      const declared = readCapacitor(owner);
      for (const [, method] of source.matchAll(call)) {
        // Wants a public declaration at a class member's indentation, with one return type before
        // the name, so a private or package method fails as it would in the Java compiler.
        expect(declared, `${owner}.${method ?? ''}`).toMatch(
          new RegExp(`\\n    public [\\w<>.]+ ${method ?? ''}\\(`),
        );
      }
    }
    for (const [, parent] of source.matchAll(/ extends (Bridge\w+Client) \{/g)) {
      // The subclass hands its bridge to this constructor, so it has to be public and take just
      // that.
      expect(readCapacitor(parent ?? ''), parent).toContain(`\n    public ${parent ?? ''}(Bridge bridge) {`);
    }
  });

  it.each(javaFiles)('%s imports only what the SDK, Capacitor or a declared library has', (name) => {
    const imports = [...read(join(appSources, name)).matchAll(/^import ([\w.]+);$/gm)].map(
      (match) => match[1] ?? '',
    );
    for (const imported of imports) {
      if (imported === 'com.getcapacitor.android.R') {
        // Generated from the resources of Capacitor's library, in its namespace.
        expect(read(join(capacitorAndroid, '..', '..', '..', 'build.gradle'))).toMatch(
          /^\s*namespace = "com\.getcapacitor\.android"$/m,
        );
      } else if (imported.startsWith('com.getcapacitor.')) {
        // The dotted name is turned into a path, so com.getcapacitor.Bridge must exist as
        // Bridge.java in that folder.
        expect(existsSync(join(capacitorAndroid, ...imported.split('.')) + '.java'), imported).toBe(true);
      } else if (imported.startsWith('androidx.')) {
        // Capacitor's own androidx libraries are not on the app's compile path.
        const library = imported.split('.')[1] ?? '';
        // The second part of the name is taken as the library: androidx.webkit.WebViewFeature
        // needs an implementation line for "androidx.webkit:" in the app's own build file.
        expect(buildGradle, imported).toMatch(new RegExp(`^\\s*implementation "androidx\\.${library}:`, 'm'));
      } else {
        expect(imported).toMatch(/^(android|java)\./);
      }
    }
  });
});

describe('Android text size', () => {
  const sources = join(appModule, 'src', 'main', 'java', 'ir', 'telmarin', 'app');
  const textScale = read(join(sources, 'TextScale.java'));
  const applyTo = methodBody(textScale, 'static void applyTo(Activity activity)');
  const bridge = read(join(capacitorAndroid, 'com', 'getcapacitor', 'Bridge.java'));
  // If the pattern is not found this becomes NaN, and the comparisons with API levels below fail
  // instead of passing.
  const minSdk = Number(/minSdkVersion = (\d+)/.exec(read(join(root, 'android', 'variables.gradle')))?.[1]);

  it('turns the web view text zoom off and passes the system font scale to the page as its font size', () => {
    expect(applyTo).toMatch(/float fontScale = activity\.getResources\(\)\.getConfiguration\(\)\.fontScale;/);
    // Zoom stays at 100 percent because the scale already goes into the font sizes; with both,
    // text would grow twice.
    expect(applyTo).toContain('settings.setTextZoom(100);');
    // At a font scale of 1.3 the default becomes 20.8, rounded to 21, and the fixed font 16.9,
    // rounded to 17. Sizes in rem follow the first.
    expect(applyTo).toContain('settings.setDefaultFontSize(Math.round(DEFAULT_FONT_SIZE * fontScale));');
    expect(applyTo).toContain(
      'settings.setDefaultFixedFontSize(Math.round(DEFAULT_FIXED_FONT_SIZE * fontScale));',
    );
    // A web view's own defaults, which the web build's rem sizes assume.
    expect(textScale).toMatch(/private static final int DEFAULT_FONT_SIZE = 16;/);
    expect(textScale).toMatch(/private static final int DEFAULT_FIXED_FONT_SIZE = 13;/);
  });

  it("sets up the web view Capacitor's bridge is built on, before the bridge loads the app", () => {
    expect(textScale).toMatch(/^import com\.getcapacitor\.android\.R;$/m);
    expect(applyTo).toContain('WebView webView = activity.findViewById(R.id.webview);');
    const layout = read(join(capacitorAndroid, '..', 'res', 'layout', 'capacitor_bridge_layout_main.xml'));
    // The app finds the web view by the same id as the bridge, so the settings land on the view
    // that the bridge will use.
    expect(layout).toMatch(/<com\.getcapacitor\.CapacitorWebView\s+android:id="@\+id\/webview"/);
    expect(bridge).toContain('activity.findViewById(R.id.webview)');
    // The bridge's constructor loads the app; the activity's load() makes the bridge.
    expect(bridge).toMatch(/this\.loadWebView\(\);/);
    const mainActivity = read(join(sources, 'MainActivity.java'));
    const load = methodBody(mainActivity, 'protected void load()');
    // Checked first because a missing call gives -1, which would pass as being before
    // super.load().
    expect(load.indexOf('TextScale.applyTo(this);')).toBeGreaterThanOrEqual(0);
    expect(load.indexOf('TextScale.applyTo(this);')).toBeLessThan(load.indexOf('super.load();'));
  });

  it('leaves the text size to no one else, and sets it again when the font scale changes', () => {
    const capacitorSources = [
      bridge,
      read(join(capacitorAndroid, 'com', 'getcapacitor', 'BridgeActivity.java')),
      read(join(capacitorAndroid, 'com', 'getcapacitor', 'CapacitorWebView.java')),
    ];
    // A call to one of these in Capacitor's own classes could overwrite the sizes set before the
    // bridge loads.
    for (const source of capacitorSources)
      expect(source).not.toMatch(/setTextZoom|setDefaultFontSize|setDefaultFixedFontSize/);
    // Without fontScale among the changes it handles itself, the activity is
    // made anew, web view and all, when the user changes the font scale.
    const manifest = read(join(appModule, 'src', 'main', 'AndroidManifest.xml'));
    const handled = /android:configChanges="([^"]*)"/.exec(manifest)?.[1];
    expect(handled).toBeDefined();
    expect(handled?.split('|')).not.toContain('fontScale');
  });

  // Each platform call with the API level that brought it in: a call not in
  // this table must be looked up before it is added.
  it.each([
    ['WebSettings.setTextZoom', /settings\.setTextZoom\(/, 14],
    ['WebSettings.setDefaultFontSize', /settings\.setDefaultFontSize\(/, 1],
    ['WebSettings.setDefaultFixedFontSize', /settings\.setDefaultFixedFontSize\(/, 1],
    ['WebView.getSettings', /webView\.getSettings\(\)/, 1],
    ['Configuration.fontScale', /getConfiguration\(\)\.fontScale/, 1],
    ['Activity.findViewById', /activity\.findViewById\(/, 1],
  ])('calls %s, there since API %i, at or below the minimum SDK', (_name, call, level) => {
    // The call must still be made, so a row whose call has been removed fails and has to leave the
    // table.
    expect(applyTo).toMatch(call);
    expect(level).toBeLessThanOrEqual(minSdk);
  });

  it('makes no platform call beyond those', () => {
    // Collects calls by the variable they are made on, such as "settings.setTextZoom". In a chain
    // only the first call is caught, so getResources() appears here while the fontScale read at
    // its end is covered by the table above.
    const calls = [...applyTo.matchAll(/\b(settings|webView|activity)\.(\w+)\(/g)].map(
      (match) => `${match[1]}.${match[2]}`,
    );
    expect(new Set(calls)).toEqual(
      new Set([
        'settings.setTextZoom',
        'settings.setDefaultFontSize',
        'settings.setDefaultFixedFontSize',
        'webView.getSettings',
        'activity.getResources',
        'activity.findViewById',
      ]),
    );
  });
});

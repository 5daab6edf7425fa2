// Untyped on purpose: CapacitorConfig comes with @capacitor/cli, which is not
// a dependency of the project (it needs Node 22; scripts/cap.mjs installs and
// runs it apart, and it reads this file from the project root).
const config = {
  appId: 'ir.telmarin.app',
  appName: 'Telmarin',
  webDir: 'dist',
  // The bridge would write each plugin call and its result to the console and
  // to logcat (the token request with its password, the reply with its token),
  // in debug builds too; 'production' would log in release builds as well.
  loggingBehavior: 'none',
  server: {
    // The web view serves the bundle from https://localhost, so the page is a
    // secure context and never mixes in plain-http content.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app calls CapacitorHttp.request itself; fetch and XHR stay the web view's own.
    CapacitorHttp: { enabled: false },
    // document.cookie stays the web view's own too; the handler this plugin
    // installs for native requests is removed by MainActivity.
    CapacitorCookies: { enabled: false },
    // Matches the bar that start-up sets, so the first frame already shows it.
    StatusBar: { overlaysWebView: false, backgroundColor: '#193A5D', style: 'DARK' },
  },
};

export default config;

package ir.telmarin.app;

import android.webkit.WebView;
import com.getcapacitor.Bridge;

// What the embedded site may do to the app from inside its frame.
final class EmbeddedSiteGuard {

    // Capacitor's core plugins add these to the web view, and every frame can
    // call them, the embedded site's included: the cookie one writes a lasting
    // cookie for any address. The app uses neither (its requests go through the
    // plugin bridge, its cookies stay the web view's own), and Capacitor's page
    // script checks that each is there before it reads it.
    private static final String[] UNUSED_INTERFACES = {
        "CapacitorCookiesAndroidInterface",
        "CapacitorHttpAndroidInterface",
    };

    private EmbeddedSiteGuard() {}

    // Runs once the bridge is created, so after its plugins have added their
    // interfaces, and before the page has loaded: a removed interface is gone
    // from the next document on, and the page's first document cannot commit
    // while the activity is still being created.
    static void apply(Bridge bridge) {
        WebView webView = bridge.getWebView();
        for (String name : UNUSED_INTERFACES) {
            webView.removeJavascriptInterface(name);
        }
        // A window that a site opens goes to the system browser; only a tap may open one.
        webView.getSettings().setJavaScriptCanOpenWindowsAutomatically(false);
        bridge.setWebViewClient(new SiteFrameWebViewClient(bridge));
    }
}

package ir.telmarin.app;

import android.webkit.WebView;
import com.getcapacitor.Bridge;

// What the embedded site may do to the app from inside its frame.
final class EmbeddedSiteGuard {

    private EmbeddedSiteGuard() {}

    // Runs once the bridge is created, before the page has loaded: the page's
    // first document cannot commit while the activity is still being created.
    static void apply(Bridge bridge) {
        WebView webView = bridge.getWebView();
        // A window that a site opens goes to the system browser; only a tap may open one.
        webView.getSettings().setJavaScriptCanOpenWindowsAutomatically(false);
        bridge.setWebViewClient(new SiteFrameWebViewClient(bridge));
    }
}

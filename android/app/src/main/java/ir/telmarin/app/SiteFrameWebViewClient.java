package ir.telmarin.app;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

// Capacitor's client hands every navigation to another host to the system
// browser, and Android asks it about the navigations inside frames as well, so
// the embedded site's links (and maybe its first load) would leave the app. A
// frame that goes to another site stays in its frame: the frame's sandbox
// already keeps the site from navigating the app. The app's own page, and a
// frame going to the app's own host (where Capacitor refuses its
// native-request proxy), keep Capacitor's handling.
class SiteFrameWebViewClient extends BridgeWebViewClient {

    private final String appHost;

    SiteFrameWebViewClient(Bridge bridge) {
        super(bridge);
        appHost = bridge.getHost();
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (!request.isForMainFrame() && isOtherSite(request.getUrl())) {
            return false;
        }
        return super.shouldOverrideUrlLoading(view, request);
    }

    private boolean isOtherSite(Uri url) {
        String scheme = url.getScheme();
        boolean web = "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme);
        return web && !appHost.equalsIgnoreCase(url.getHost());
    }
}

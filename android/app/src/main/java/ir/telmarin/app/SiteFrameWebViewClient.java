package ir.telmarin.app;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.util.Collections;
import java.util.Map;

// Capacitor's client hands every navigation to another host to the system
// browser, and Android asks it about the navigations inside frames as well, so
// the embedded site's links (and maybe its first load) would leave the app. A
// frame that goes to another site stays in its frame: the frame's sandbox
// already keeps the site from navigating the app. The app's own page, and a
// frame going to the app's own host (where Capacitor refuses its
// native-request proxy), keep Capacitor's handling.
class SiteFrameWebViewClient extends BridgeWebViewClient {

    private final String appHost;

    // Where the web view cannot restrict messages to the app's origin,
    // Capacitor's message bridge is a JavaScript interface that every frame can
    // call to run any plugin method: a native request to any host, a lasting
    // cookie, another folder to serve the app from. Nothing tells which frame
    // called, so on such a web view no other site's page may load in a frame.
    private final boolean bridgeOpenToFrames;

    SiteFrameWebViewClient(Bridge bridge) {
        super(bridge);
        appHost = bridge.getHost();
        bridgeOpenToFrames =
            !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) || bridge.getConfig().isUsingLegacyBridge();
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (!request.isForMainFrame() && isOtherSite(request.getUrl())) {
            return false;
        }
        return super.shouldOverrideUrlLoading(view, request);
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        if (bridgeOpenToFrames && isFrameDocument(request) && isOtherSite(request.getUrl())) {
            return new WebResourceResponse(
                "text/plain",
                "utf-8",
                403,
                "Forbidden",
                Collections.emptyMap(),
                new ByteArrayInputStream(new byte[0])
            );
        }
        return super.shouldInterceptRequest(view, request);
    }

    private boolean isOtherSite(Uri url) {
        String scheme = url.getScheme();
        boolean web = "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme);
        return web && !appHost.equalsIgnoreCase(url.getHost());
    }

    // The web view sends this header with each page it navigates to, not with
    // pictures or scripts; Capacitor tells a document from them the same way.
    private static boolean isFrameDocument(WebResourceRequest request) {
        Map<String, String> headers = request.getRequestHeaders();
        if (request.isForMainFrame() || headers == null) {
            return false;
        }
        for (String header : headers.keySet()) {
            if ("Upgrade-Insecure-Requests".equalsIgnoreCase(header)) {
                return true;
            }
        }
        return false;
    }
}

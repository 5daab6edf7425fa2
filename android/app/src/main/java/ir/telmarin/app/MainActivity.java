package ir.telmarin.app;

import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    // Loading the bridge loads Capacitor's cookie plugin, which makes an
    // accept-all handler the process's default whatever its configuration says.
    // Every CapacitorHttp request would then store the server's cookies (the
    // lasting ones on disk) and send them back. The app carries nothing from one
    // request to the next, so the handler goes again before the page can ask
    // for anything.
    @Override
    protected void load() {
        TextScale.applyTo(this);
        super.load();
        CookieHandler.setDefault(null);
        EmbeddedSiteGuard.apply(bridge);
        bridge.getWebView().setWebChromeClient(new PageLogWebChromeClient(bridge));
    }
}

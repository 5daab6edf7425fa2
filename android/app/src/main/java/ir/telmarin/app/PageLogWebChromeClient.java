package ir.telmarin.app;

import android.util.Log;
import android.webkit.ConsoleMessage;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

// The app writes its diagnostic lines to its page's console. Capacitor passes
// console lines to the system log only with its own logging on, which would also
// log every plugin call and its result (the token request with its password,
// the reply with its token); so its logging is off, and this client writes the
// page's lines itself. A framed site's console stays out of the log.
class PageLogWebChromeClient extends BridgeWebChromeClient {

    private static final String TAG = "Telmarin";

    private final String pagePrefix;

    PageLogWebChromeClient(Bridge bridge) {
        super(bridge);
        pagePrefix = bridge.getLocalUrl() + "/";
    }

    @Override
    public boolean onConsoleMessage(ConsoleMessage consoleMessage) {
        String source = consoleMessage.sourceId();
        String line = consoleMessage.message();
        if (source != null && line != null && source.startsWith(pagePrefix)) {
            Log.println(priorityOf(consoleMessage.messageLevel()), TAG, line);
        }
        return true;
    }

    private static int priorityOf(ConsoleMessage.MessageLevel level) {
        if (level == ConsoleMessage.MessageLevel.ERROR) {
            return Log.ERROR;
        }
        if (level == ConsoleMessage.MessageLevel.WARNING) {
            return Log.WARN;
        }
        return Log.INFO;
    }
}

package ir.telmarin.app;

import android.app.Activity;
import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.android.R;

// The user's text size reaches the page once, as its root font size, as a
// browser's text size does. The web view would otherwise apply the system
// font scale as its text zoom, which enlarges every text, px ones too, but
// none of the boxes around them, so lines overflow their rows; and with the
// root font size scaled as well, a rem text would grow twice.
final class TextScale {

    // A web view's own sizes at the default scale, in CSS px.
    private static final int DEFAULT_FONT_SIZE = 16;
    private static final int DEFAULT_FIXED_FONT_SIZE = 13;

    private TextScale() {}

    // Called before the bridge loads the app, so the first frame is drawn at
    // the user's size. A change of the font scale recreates the activity (the
    // manifest leaves fontScale out of configChanges), and with it the web
    // view, which comes through here again.
    static void applyTo(Activity activity) {
        // The web view of Capacitor's layout, the one its bridge is built on.
        WebView webView = activity.findViewById(R.id.webview);
        float fontScale = activity.getResources().getConfiguration().fontScale;
        WebSettings settings = webView.getSettings();
        settings.setTextZoom(100);
        settings.setDefaultFontSize(Math.round(DEFAULT_FONT_SIZE * fontScale));
        settings.setDefaultFixedFontSize(Math.round(DEFAULT_FIXED_FONT_SIZE * fontScale));
    }
}

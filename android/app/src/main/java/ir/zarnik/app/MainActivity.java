package ir.zarnik.app;

import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.os.Build;
import android.os.Bundle;
import android.view.ViewGroup.MarginLayoutParams;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(InstalledAppsPlugin.class);
        registerPlugin(PinnedShortcutsPlugin.class);
        super.onCreate(savedInstanceState);
        // The bridge has just applied the configuration (off); only a debuggable build opens the
        // page to the desktop's inspector.
        if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0) {
            WebView.setWebContentsDebuggingEnabled(true);
        }
        keepClearOfBarsAndKeyboard();
        passOnShortcutStart(savedInstanceState);
    }

    /**
     * The app-shortcuts plugin hears a shortcut's click only as a new intent of a running app. A
     * start from the shortcut comes as the launching intent instead, which is handed to the
     * plugins the same way, once (not again when the system recreates the activity); the plugin
     * keeps the click until the page listens for it. The other plugins pass over it: it is a view
     * intent with no data and no notification in it.
     */
    private void passOnShortcutStart(Bundle savedInstanceState) {
        Intent intent = getIntent();
        if (savedInstanceState == null && intent != null && intent.hasExtra("shortcutId")) {
            getBridge().onNewIntent(intent);
        }
    }

    /**
     * Android 15 draws the app edge to edge and no longer resizes the window for the keyboard.
     * The page keeps clear of the system bars and the cutout by margins, and at the bottom of
     * whichever is taller, the keyboard or the navigation bar, so a field near the bottom stays in
     * sight while typing. Capacitor's own margins ("auto") take only the bars and the cutout; they
     * are off in the configuration, so that this listener is the WebView's only one.
     */
    private void keepClearOfBarsAndKeyboard() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) return;
        WebView webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
            MarginLayoutParams margins = (MarginLayoutParams) view.getLayoutParams();
            margins.leftMargin = bars.left;
            margins.topMargin = bars.top;
            margins.rightMargin = bars.right;
            margins.bottomMargin = Math.max(bars.bottom, keyboard.bottom);
            view.setLayoutParams(margins);
            // Handled here: the page below is laid out inside the margins.
            return WindowInsetsCompat.CONSUMED;
        });
        ViewCompat.requestApplyInsets(webView);
    }
}

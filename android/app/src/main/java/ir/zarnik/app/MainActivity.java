package ir.zarnik.app;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin must be known before the bridge starts in super.onCreate.
        registerPlugin(InstalledAppsPlugin.class);
        super.onCreate(savedInstanceState);
        // The bridge has just applied the configuration (off); only a debuggable build opens the
        // page to the desktop's inspector.
        if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0) {
            WebView.setWebContentsDebuggingEnabled(true);
        }
    }
}

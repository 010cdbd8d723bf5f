package ir.zarnik.app;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.util.Log;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be known before the bridge starts in super.onCreate.
        registerPlugin(InstalledAppsPlugin.class);
        registerPlugin(PushSetupPlugin.class);
        super.onCreate(savedInstanceState);
        // The bridge has just applied the configuration (off); only a debuggable build opens the
        // page to the desktop's inspector.
        if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0) {
            WebView.setWebContentsDebuggingEnabled(true);
        }
        if (savedInstanceState == null && !PushSetupPlugin.isConfigured(this)) {
            Log.i("Zarnik", "Push messaging is off: this build has no google-services.json");
        }
    }
}

package ir.zarnik.app;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Lists the installed apps, system apps left out, that request any of the given permissions.
 * `list({ permissions: string[] })` resolves `{ packages: string[] }`.
 */
@CapacitorPlugin(name = "InstalledApps")
public class InstalledAppsPlugin extends Plugin {

    // The bridge runs plugin calls one at a time on one thread. The scan reads every package and
    // can take seconds, so it runs here instead: the calls behind it (the session check on the
    // way from the splash to home) do not wait for it.
    private final ExecutorService scanner = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void list(PluginCall call) {
        JSArray given = call.getArray("permissions");
        if (given == null) {
            call.reject("permissions must be a list of permission names");
            return;
        }
        Set<String> wanted = new HashSet<>();
        for (int i = 0; i < given.length(); i++) {
            Object item = given.opt(i);
            if (!(item instanceof String)) {
                call.reject("permissions must be a list of permission names");
                return;
            }
            wanted.add((String) item);
        }
        scanner.execute(() -> {
            try {
                JSObject result = new JSObject();
                result.put("packages", new JSArray(requestingAny(wanted)));
                call.resolve(result);
            } catch (RuntimeException e) {
                call.reject("the installed apps could not be read", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        scanner.shutdownNow();
    }

    private List<String> requestingAny(Set<String> wanted) {
        List<String> found = new ArrayList<>();
        if (wanted.isEmpty()) return found;
        for (PackageInfo info : installedPackages()) {
            ApplicationInfo app = info.applicationInfo;
            if (app == null || (app.flags & (ApplicationInfo.FLAG_SYSTEM | ApplicationInfo.FLAG_UPDATED_SYSTEM_APP)) != 0) {
                continue;
            }
            if (info.requestedPermissions == null) continue;
            for (String permission : info.requestedPermissions) {
                if (wanted.contains(permission)) {
                    found.add(info.packageName);
                    break;
                }
            }
        }
        return found;
    }

    @SuppressWarnings("deprecation")
    private List<PackageInfo> installedPackages() {
        PackageManager manager = getContext().getPackageManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return manager.getInstalledPackages(PackageManager.PackageInfoFlags.of(PackageManager.GET_PERMISSIONS));
        }
        return manager.getInstalledPackages(PackageManager.GET_PERMISSIONS);
    }
}

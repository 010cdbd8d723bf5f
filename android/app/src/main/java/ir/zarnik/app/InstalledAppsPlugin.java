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

/**
 * Lists the installed apps, system apps left out, that request any of the given permissions.
 * `list({ permissions: string[] })` resolves `{ packages: string[] }`.
 */
@CapacitorPlugin(name = "InstalledApps")
public class InstalledAppsPlugin extends Plugin {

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
        // Plugin methods run off the main thread, so reading every package here blocks no screen.
        try {
            JSObject result = new JSObject();
            result.put("packages", new JSArray(requestingAny(wanted)));
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("the installed apps could not be read", e);
        }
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

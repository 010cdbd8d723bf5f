package ir.zarnik.app;

import android.content.pm.ShortcutManager;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * What the app-shortcuts plugin lacks: removing a dynamic shortcut leaves a copy the person
 * pinned on the home screen, live. `disable({ ids: string[], message: string })` greys such copies
 * out (the launcher shows the message on a tap); `enable({ ids: string[] })` makes them usable
 * again, before the next session offers the shortcut anew. Both resolve with nothing; below
 * Android 7.1 there are no such shortcuts and both do nothing.
 */
@CapacitorPlugin(name = "PinnedShortcuts")
public class PinnedShortcutsPlugin extends Plugin {

    @PluginMethod
    public void disable(PluginCall call) {
        List<String> ids = idsOf(call);
        if (ids == null) return;
        String message = call.getString("message", "");
        ShortcutManager manager = manager();
        try {
            if (manager != null) manager.disableShortcuts(ids, message);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("the shortcuts could not be disabled", e);
        }
    }

    @PluginMethod
    public void enable(PluginCall call) {
        List<String> ids = idsOf(call);
        if (ids == null) return;
        ShortcutManager manager = manager();
        try {
            if (manager != null) manager.enableShortcuts(ids);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("the shortcuts could not be enabled", e);
        }
    }

    private ShortcutManager manager() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N_MR1) return null;
        return getContext().getSystemService(ShortcutManager.class);
    }

    /** The call's "ids", or null once the call has been rejected for them. */
    private List<String> idsOf(PluginCall call) {
        JSArray given = call.getArray("ids");
        if (given == null) {
            call.reject("ids must be a list of shortcut ids");
            return null;
        }
        List<String> ids = new ArrayList<>();
        for (int i = 0; i < given.length(); i++) {
            Object item = given.opt(i);
            if (!(item instanceof String)) {
                call.reject("ids must be a list of shortcut ids");
                return null;
            }
            ids.add((String) item);
        }
        return ids;
    }
}

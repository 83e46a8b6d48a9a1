package app.tesserin.companion;

import android.Manifest;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "tesserin/notifications" channel: answers whether the user has never decided on the
 * notification permission (POST_NOTIFICATIONS, Android 13 and later).
 *
 * Android reports "not granted, no rationale" both before the first prompt and after a second
 * refusal, so the plugin remembers once it has seen a decision (granted, or a rationale, which
 * Android shows only after a refusal) and from then on never calls the permission undetermined.
 */
@CapacitorPlugin(name = "TesserinNotifications")
public class NotificationsPermissionPlugin extends Plugin {

    private static final String STORE = "tesserin_notifications";
    private static final String DECIDED = "permission_decided";

    @PluginMethod
    public void permissionUndetermined(PluginCall call) {
        JSObject result = new JSObject();
        result.put("undetermined", isUndetermined());
        call.resolve(result);
    }

    private boolean isUndetermined() {
        // Before Android 13 notifications need no runtime permission: there is nothing to ask.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return false;
        Context context = getContext();
        SharedPreferences store = context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
        if (store.getBoolean(DECIDED, false)) return false;
        boolean granted =
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) ==
            PackageManager.PERMISSION_GRANTED;
        boolean refusedBefore =
            getActivity() != null &&
            ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), Manifest.permission.POST_NOTIFICATIONS);
        if (granted || refusedBefore) {
            store.edit().putBoolean(DECIDED, true).apply();
            return false;
        }
        return true;
    }
}

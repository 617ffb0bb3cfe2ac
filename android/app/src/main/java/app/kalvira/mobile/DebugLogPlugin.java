package app.kalvira.mobile;

import android.content.pm.ApplicationInfo;
import android.util.Log;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own debug lines (src/platform/capacitor/debugLog.ts) in logcat under the tag "Kalvira".
 * Capacitor drops the WebView's console while its logging is off, which it is in every build
 * because plugin calls carry tokens and health data. Only debuggable builds write anything.
 */
@CapacitorPlugin(name = "KalviraDebugLog")
public class DebugLogPlugin extends Plugin {

    private static final String TAG = "Kalvira";

    @PluginMethod
    public void log(PluginCall call) {
        if ((getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0) {
            Log.i(TAG, call.getString("line", ""));
        }
        call.resolve();
    }
}

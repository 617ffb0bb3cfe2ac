package app.kalvira.mobile;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The dark end of the splash gradient: white navigation buttons stay readable on it.
    private static final int NAVIGATION_BAR_ANDROID_8_9 = Color.rgb(0x1A, 0x4F, 0xD1);

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge starts.
        registerPlugin(DebugLogPlugin.class);
        super.onCreate(savedInstanceState);
        // Capacitor's SystemBars style (DARK in capacitor.config.ts) gives both bars light icons, over
        // the blue splash and headers. Android 10+ keeps light navigation buttons readable with its
        // own scrim; Android 8-9 would draw them on the default near-white bar, so it gets a dark one.
        SystemBarStyle statusBar = SystemBarStyle.dark(Color.TRANSPARENT);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            EdgeToEdge.enable(this, statusBar);
        } else {
            EdgeToEdge.enable(this, statusBar, SystemBarStyle.dark(NAVIGATION_BAR_ANDROID_8_9));
        }
    }
}

package app.kalvira.mobile;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge starts.
        registerPlugin(DebugLogPlugin.class);
        super.onCreate(savedInstanceState);
        // Light status-bar icons from the first frame: the splash and the headers below them are blue.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT));
    }
}

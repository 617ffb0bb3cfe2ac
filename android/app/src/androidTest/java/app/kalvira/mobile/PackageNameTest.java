package app.kalvira.mobile;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: the installed app is ours (applicationId in app/build.gradle). */
@RunWith(AndroidJUnit4.class)
public class PackageNameTest {

    @Test
    public void appContextIsKalvira() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("app.kalvira.mobile", appContext.getPackageName());
    }
}

package android.content;
public class Context {
    public static final int MODE_PRIVATE = 0;
    private final java.util.Map<String, SharedPreferences> files = new java.util.HashMap<>();
    public SharedPreferences getSharedPreferences(String name, int mode) {
        return files.computeIfAbsent(name, n -> new SharedPreferences());
    }
    public String getPackageName() { return "app.kalvira.test"; }
}

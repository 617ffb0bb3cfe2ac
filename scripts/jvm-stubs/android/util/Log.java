package android.util;
public class Log {
    public static int e(String t, String m, Throwable e) { System.err.println(t + ": " + m); return 0; }
    public static int d(String t, String m) { return 0; }
}

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The Android version of the app, taken from package.json's semver so the About screen shows the
 * version that was released. versionCode = major * 10000 + minor * 100 + patch, so minor and patch
 * stay below 100. A pre-release would share its code with the final release, and Google Play never
 * takes the same code twice, so it is refused.
 */
public final class AppVersion {
    private static final Pattern SEMVER = Pattern.compile("(0|[1-9]\\d*)\\.(0|[1-9]\\d*)\\.(0|[1-9]\\d*)");
    // Google Play's upper bound for versionCode.
    private static final long MAX_CODE = 2_100_000_000L;

    public final String name;
    public final int code;

    private AppVersion(String name, int code) {
        this.name = name;
        this.code = code;
    }

    public static AppVersion parse(String version) {
        String text = version == null ? "" : version.trim();
        Matcher m = SEMVER.matcher(text);
        if (!m.matches()) {
            throw new IllegalArgumentException(
                "package.json version \"" + text + "\" must be MAJOR.MINOR.PATCH without pre-release or build parts");
        }
        long major = Long.parseLong(m.group(1));
        long minor = Long.parseLong(m.group(2));
        long patch = Long.parseLong(m.group(3));
        if (minor > 99 || patch > 99) {
            throw new IllegalArgumentException("package.json version \"" + text + "\": minor and patch must be below 100");
        }
        long code = major * 10_000 + minor * 100 + patch;
        if (code < 1 || code > MAX_CODE) {
            throw new IllegalArgumentException("package.json version \"" + text + "\" gives versionCode " + code
                + ", outside 1.." + MAX_CODE);
        }
        return new AppVersion(text, (int) code);
    }

    /** For a quick look from the command line: java AppVersion.java 1.2.0 [more versions...] */
    public static void main(String[] args) {
        for (String arg : args) {
            try {
                AppVersion v = parse(arg);
                System.out.println(v.name + " " + v.code);
            } catch (IllegalArgumentException e) {
                System.out.println("! " + e.getMessage());
            }
        }
    }
}

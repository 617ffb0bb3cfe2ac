import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Whether google-services.json sets up Firebase: only a file whose project_info names a project_id
 * counts. An empty or half-filled file must count as absent, because the bundle then leaves the
 * push plugin alone, and the plugin crashes an app without Firebase on its first call.
 * The web build decides the same way (scripts/buildSettings.ts).
 */
public final class FirebaseConfig {
    private static final Pattern PROJECT_ID =
        Pattern.compile("\"project_info\"\\s*:\\s*\\{[^{}]*?\"project_id\"\\s*:\\s*\"([^\"\\\\]*)\"");

    private FirebaseConfig() {}

    /** The Firebase project id, or null when the file is missing, unreadable or names none. */
    public static String projectId(Path file) {
        try {
            if (!Files.isRegularFile(file)) return null;
            Matcher m = PROJECT_ID.matcher(Files.readString(file, StandardCharsets.UTF_8));
            if (!m.find()) return null;
            String id = m.group(1).trim();
            return id.isEmpty() ? null : id;
        } catch (IOException | RuntimeException e) {
            return null;
        }
    }

    public static String projectId(java.io.File file) {
        return projectId(file.toPath());
    }

    /** For the tests and a quick look: java FirebaseConfig.java file... prints each project id or "-". */
    public static void main(String[] args) {
        for (String arg : args) {
            String id = projectId(Path.of(arg));
            System.out.println(id == null ? "-" : id);
        }
    }
}

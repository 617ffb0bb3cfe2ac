package android.content;
import java.util.HashMap;
import java.util.Map;
/** In memory, enough for the secure-storage helper. */
public class SharedPreferences {
    public final Map<String, String> values = new HashMap<>();
    public String getString(String key, String fallback) { return values.getOrDefault(key, fallback); }
    public boolean contains(String key) { return values.containsKey(key); }
    public Map<String, ?> getAll() { return values; }
    public Editor edit() { return new Editor(); }
    public class Editor {
        private final Map<String, String> put = new HashMap<>();
        private final java.util.Set<String> removed = new java.util.HashSet<>();
        private boolean clear;
        public Editor putString(String k, String v) { put.put(k, v); return this; }
        public Editor remove(String k) { removed.add(k); return this; }
        public Editor clear() { clear = true; return this; }
        public boolean commit() {
            if (clear) values.clear();
            removed.forEach(values::remove);
            values.putAll(put);
            return true;
        }
    }
}

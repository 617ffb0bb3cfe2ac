package com.whitestein.securestorage;

import android.content.Context;
import java.nio.charset.StandardCharsets;

/**
 * Drives the plugin's storage helper on a plain JVM, where the Android Keystore does not exist:
 * the state a phone is in when its Keystore fails to load. One line per step on stdout.
 */
public class SecureStorageProbe {
    public static void main(String[] args) {
        Context context = new Context();
        PasswordStorageHelper helper = new PasswordStorageHelper(context);
        try {
            helper.setData("user_token", "rahasia-token".getBytes(StandardCharsets.UTF_8));
            System.out.println("set: stored");
        } catch (Exception e) {
            System.out.println("set: refused");
        }
        String kept = String.join(",", context.getSharedPreferences("cap_sec", 0).values.values());
        System.out.println("file: " + kept);

        context.getSharedPreferences("cap_sec", 0).values.put("user_token", "dGlkYWstdGVyYmFjYQ==");
        try {
            byte[] read = helper.getData("user_token");
            System.out.println("get: " + (read == null ? "nothing" : new String(read, StandardCharsets.UTF_8)));
        } catch (Exception e) {
            System.out.println("get: refused");
        }
        try {
            helper.remove("user_token");
            System.out.println("remove: " + (helper.keys().length == 0 ? "gone" : "kept"));
        } catch (Exception e) {
            System.out.println("remove: refused");
        }
    }
}

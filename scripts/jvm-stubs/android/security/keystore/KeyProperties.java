package android.security.keystore;
public class KeyProperties {
    public static final int PURPOSE_DECRYPT = 2;
    public static final String DIGEST_SHA256 = "SHA-256", DIGEST_SHA512 = "SHA-512";
    public static final String ENCRYPTION_PADDING_RSA_PKCS1 = "PKCS1Padding", KEY_ALGORITHM_RSA = "RSA";
}

package android.security;
public class KeyPairGeneratorSpec implements java.security.spec.AlgorithmParameterSpec {
    public static class Builder {
        public Builder(android.content.Context c) {}
        public Builder setAlias(String a) { return this; }
        public Builder setSubject(javax.security.auth.x500.X500Principal p) { return this; }
        public Builder setSerialNumber(java.math.BigInteger n) { return this; }
        public Builder setStartDate(java.util.Date d) { return this; }
        public Builder setEndDate(java.util.Date d) { return this; }
        public KeyPairGeneratorSpec build() { return new KeyPairGeneratorSpec(); }
    }
}

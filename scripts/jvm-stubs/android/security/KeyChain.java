package android.security;
public class KeyChain { public static boolean isBoundKeyAlgorithm(String a) { return false; } }

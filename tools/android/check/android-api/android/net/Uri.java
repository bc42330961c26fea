// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/net/Uri
package android.net;

public abstract class Uri implements Comparable<Uri> {
    Uri() {}

    public static Uri parse(String uriString) { throw new UnsupportedOperationException(); }
}

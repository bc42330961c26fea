// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/provider/BaseColumns
package android.provider;

public interface BaseColumns {
    String _ID = "_id";
}

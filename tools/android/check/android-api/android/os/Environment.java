// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/os/Environment
// The folder names are public static fields without "final" there, so no switch may use them: kept that way.
package android.os;

public class Environment {
    public Environment() { throw new UnsupportedOperationException(); }

    public static String DIRECTORY_ALARMS = "Alarms";
    public static String DIRECTORY_NOTIFICATIONS = "Notifications";
    public static String DIRECTORY_RINGTONES = "Ringtones";
}

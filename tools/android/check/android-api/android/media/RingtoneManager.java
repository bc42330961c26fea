// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/media/RingtoneManager
package android.media;

import android.content.Context;
import android.net.Uri;

public class RingtoneManager {
    public RingtoneManager(Context context) { throw new UnsupportedOperationException(); }

    public static final int TYPE_RINGTONE = 1;
    public static final int TYPE_NOTIFICATION = 2;
    public static final int TYPE_ALARM = 4;

    public static void setActualDefaultRingtoneUri(Context context, int type, Uri ringtoneUri) {
        throw new UnsupportedOperationException();
    }
}

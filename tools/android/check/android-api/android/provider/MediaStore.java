// Android API stub for the compile check, signatures only: https://developer.android.com/reference/android/provider/MediaStore
// with https://developer.android.com/reference/android/provider/MediaStore.MediaColumns, https://developer.android.com/reference/android/provider/MediaStore.Audio.AudioColumns
// and https://developer.android.com/reference/android/provider/MediaStore.Audio.Media
package android.provider;

import android.net.Uri;

public final class MediaStore {
    public MediaStore() { throw new UnsupportedOperationException(); }

    /** Added in API level 29. */
    public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";

    public interface MediaColumns extends BaseColumns {
        String DISPLAY_NAME = "_display_name";
        String MIME_TYPE = "mime_type";
        /** Added in API level 29. */
        String RELATIVE_PATH = "relative_path";
        /** Added in API level 29. */
        String IS_PENDING = "is_pending";
    }

    public static final class Audio {
        public Audio() { throw new UnsupportedOperationException(); }

        public interface AudioColumns extends MediaColumns {
            String IS_ALARM = "is_alarm";
            String IS_MUSIC = "is_music";
            String IS_NOTIFICATION = "is_notification";
            String IS_RINGTONE = "is_ringtone";
        }

        public static final class Media implements AudioColumns {
            public Media() { throw new UnsupportedOperationException(); }

            /** Added in API level 1; the volume names such as VOLUME_EXTERNAL_PRIMARY came with API level 29. */
            public static Uri getContentUri(String volumeName) { throw new UnsupportedOperationException(); }
        }
    }
}

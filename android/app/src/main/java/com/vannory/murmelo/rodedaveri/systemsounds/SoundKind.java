package com.vannory.murmelo.rodedaveri.systemsounds;

import android.media.RingtoneManager;
import android.os.Environment;
import android.provider.MediaStore;

/** The three system sound slots, with where their files live and how the media store marks them. */
enum SoundKind {
    RINGTONE("ringtone", RingtoneManager.TYPE_RINGTONE, Environment.DIRECTORY_RINGTONES, MediaStore.Audio.AudioColumns.IS_RINGTONE),
    NOTIFICATION(
        "notification",
        RingtoneManager.TYPE_NOTIFICATION,
        Environment.DIRECTORY_NOTIFICATIONS,
        MediaStore.Audio.AudioColumns.IS_NOTIFICATION
    ),
    ALARM("alarm", RingtoneManager.TYPE_ALARM, Environment.DIRECTORY_ALARMS, MediaStore.Audio.AudioColumns.IS_ALARM);

    /** The name the web side uses. */
    final String key;
    /** RingtoneManager's TYPE_* constant. */
    final int ringtoneType;
    /** The shared-storage folder the sound pickers list this kind from ("Ringtones", ...). */
    final String directory;
    /** The media store column that lists the file under this kind. */
    final String flagColumn;

    SoundKind(String key, int ringtoneType, String directory, String flagColumn) {
        this.key = key;
        this.ringtoneType = ringtoneType;
        this.directory = directory;
        this.flagColumn = flagColumn;
    }

    /** The kind named by the web side, or null for an unknown name. */
    static SoundKind fromKey(String key) {
        for (SoundKind kind : values()) {
            if (kind.key.equals(key)) return kind;
        }
        return null;
    }
}

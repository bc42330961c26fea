package com.vannory.murmelo.rodedaveri.systemsounds;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.provider.BaseColumns;
import android.provider.MediaStore;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Makes a sound the system's default for a kind (Android 10 and newer). The audio is first staged in the app's
 * cache, so a download that breaks off never reaches shared storage; then it is published to the media store under
 * the kind's folder with the kind's flag, which lets the sound pickers list it and keeps it readable by the system
 * after the cache is cleared; last, RingtoneManager points the kind's setting at it.
 */
final class SystemSoundStore {

    /** A web address could name anything; a ringtone is far smaller than this. */
    static final long MAX_BYTES = 20L * 1024 * 1024;

    private final Context context;

    /** Keeps the application's context only: a download can outlast the activity that asked for it. */
    SystemSoundStore(Context context) {
        this.context = context.getApplicationContext();
    }

    /** "success", or a short text naming the step that did not happen. Throws on a failure of the system. */
    String set(SoundKind kind, SoundSource source) throws IOException {
        File folder = new File(context.getCacheDir(), "system-sounds");
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create " + folder);
        File staged = new File(folder, kind.key + "-" + System.currentTimeMillis() + source.extension);
        try {
            try (InputStream in = source.open(); OutputStream out = new FileOutputStream(staged)) {
                copy(in, out);
            }
            Uri published = publish(kind, source, staged);
            if (published == null) return "insert failed";
            RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, published);
            return "success";
        } finally {
            // The media store holds the published copy; the staged one has done its work.
            staged.delete();
        }
    }

    /**
     * Writes the staged file to the media store and returns its address, or null when the store refuses the entry.
     * A file this app published before for the same kind and source is rewritten in place, so setting the same track
     * again does not pile up copies in the Ringtones, Notifications or Alarms folder.
     */
    private Uri publish(SoundKind kind, SoundSource source, File staged) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String displayName = "murmelo-" + kind.key + "-" + source.baseName + source.extension;
        String relativePath = kind.directory + "/";

        Uri item = findOwn(resolver, collection, displayName, relativePath);
        boolean inserted = false;
        if (item == null) {
            ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, displayName);
            values.put(MediaStore.MediaColumns.MIME_TYPE, source.mimeType());
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
            values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == SoundKind.RINGTONE);
            values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == SoundKind.NOTIFICATION);
            values.put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == SoundKind.ALARM);
            values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
            // Hidden from other apps until the bytes are complete.
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            item = resolver.insert(collection, values);
            if (item == null) return null;
            inserted = true;
        }
        boolean written = false;
        try {
            try (InputStream in = new FileInputStream(staged); OutputStream out = resolver.openOutputStream(item, "wt")) {
                if (out == null) throw new IOException("The media store gave no stream for " + item);
                copy(in, out);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            done.put(kind.flagColumn, true);
            resolver.update(item, done, null, null);
            written = true;
            return item;
        } finally {
            if (inserted && !written) resolver.delete(item, null, null);
        }
    }

    /** This app's earlier entry with that name in that folder; the media store shows an app only its own files. */
    private static Uri findOwn(ContentResolver resolver, Uri collection, String displayName, String relativePath) {
        String[] columns = { BaseColumns._ID };
        String selection = MediaStore.MediaColumns.DISPLAY_NAME + " = ? AND " + MediaStore.MediaColumns.RELATIVE_PATH + " = ?";
        try (Cursor cursor = resolver.query(collection, columns, selection, new String[] { displayName, relativePath }, null)) {
            if (cursor == null || !cursor.moveToFirst()) return null;
            return ContentUris.withAppendedId(collection, cursor.getLong(cursor.getColumnIndexOrThrow(BaseColumns._ID)));
        }
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        long total = 0;
        int read;
        while ((read = in.read(buffer)) != -1) {
            total += read;
            if (total > MAX_BYTES) throw new IOException("The sound is larger than " + (MAX_BYTES / (1024 * 1024)) + " MB");
            out.write(buffer, 0, read);
        }
    }
}

package com.vannory.murmelo.rodedaveri.systemsounds;

import android.content.res.AssetManager;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** Where the audio of a set request comes from: a packaged web asset or a web address. */
abstract class SoundSource {

    private static final Pattern AUDIO_EXTENSION = Pattern.compile("\\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$", Pattern.CASE_INSENSITIVE);

    /** The last segment of the path, which names the file in the media store. */
    final String baseName;
    /** ".mp3" and the like, taken from the path; ".mp3" when the path names none. */
    final String extension;

    SoundSource(String path) {
        String withoutQuery = path.split("[?#]", 2)[0];
        String last = withoutQuery.substring(withoutQuery.lastIndexOf('/') + 1);
        Matcher matcher = AUDIO_EXTENSION.matcher(last);
        if (matcher.find()) {
            extension = matcher.group().toLowerCase(Locale.ROOT);
            last = last.substring(0, matcher.start());
        } else {
            extension = ".mp3";
        }
        String cleaned = last.replaceAll("[^A-Za-z0-9._-]+", "_");
        baseName = cleaned.isEmpty() ? "sound" : cleaned;
    }

    String mimeType() {
        switch (extension) {
            case ".m4a":
                return "audio/mp4";
            case ".aac":
                return "audio/aac";
            case ".ogg":
            case ".oga":
            case ".opus":
                return "audio/ogg";
            case ".wav":
                return "audio/x-wav";
            case ".flac":
                return "audio/flac";
            default:
                return "audio/mpeg";
        }
    }

    /** Opens the audio for reading; the caller closes the stream. */
    abstract InputStream open() throws IOException;

    /** A file of the web build, which the APK carries under assets/public/. */
    static final class Asset extends SoundSource {

        private final AssetManager assets;
        private final String path;

        private Asset(AssetManager assets, String path) {
            super(path);
            this.assets = assets;
            this.path = path;
        }

        /**
         * The asset at a path relative to the web build's root ("downloaded_assets/.../file.mp3"), or null when the
         * text is no such path: absolute, empty, or stepping out of the folder with "..".
         */
        static Asset at(AssetManager assets, String path) {
            if (path == null || path.isEmpty() || path.startsWith("/") || path.indexOf('\\') >= 0) return null;
            for (String segment : path.split("/", -1)) {
                if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) return null;
            }
            return new Asset(assets, path);
        }

        @Override
        InputStream open() throws IOException {
            return assets.open("public/" + path);
        }
    }

    /** An https address, downloaded when opened. Android refuses plain http to apps of this target. */
    static final class Download extends SoundSource {

        private static final int CONNECT_TIMEOUT_MS = 15_000;
        private static final int READ_TIMEOUT_MS = 30_000;

        private final URL url;

        private Download(URL url) {
            super(url.getPath());
            this.url = url;
        }

        /** The download from an https address, or null for any other text. */
        static Download from(String address) {
            if (address == null) return null;
            try {
                URL url = new URL(address);
                String protocol = url.getProtocol();
                if (!protocol.equals("https")) return null;
                if (url.getHost() == null || url.getHost().isEmpty()) return null;
                return new Download(url);
            } catch (MalformedURLException e) {
                return null;
            }
        }

        @Override
        InputStream open() throws IOException {
            HttpURLConnection connection = (HttpURLConnection) url.openConnection();
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setInstanceFollowRedirects(true);
            int status = connection.getResponseCode();
            if (status < 200 || status > 299) {
                connection.disconnect();
                throw new IOException("HTTP " + status + " for " + url);
            }
            return connection.getInputStream();
        }
    }
}

package com.vannory.murmelo.rodedaveri.systemsounds;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import org.junit.Test;

/** What the plugin accepts as a source, and the names and types it derives from it. Runs on the JVM alone. */
public class SoundSourceTest {

    @Test
    public void acceptsPathsInsideTheWebBuild() {
        String[] accepted = { "downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618909494082.mp3", "a.mp3", "a/b/c.ogg" };
        for (String path : accepted) {
            assertNotNull(path, SoundSource.Asset.at(null, path));
        }
    }

    @Test
    public void refusesPathsThatLeaveTheWebBuildOrAreNoPath() {
        String[] refused = {
            null,
            "",
            "/data/data/com.vannory.murmelo.rodedaveri/shared_prefs/x.xml",
            "../capacitor.config.json",
            "downloaded_assets/../../capacitor.config.json",
            "downloaded_assets/./file.mp3",
            "downloaded_assets//file.mp3",
            "downloaded_assets/",
            "downloaded_assets\\..\\x.mp3",
        };
        for (String path : refused) {
            assertNull(String.valueOf(path), SoundSource.Asset.at(null, path));
        }
    }

    @Test
    public void downloadsOnlyFromHttpsAddresses() {
        assertNotNull(SoundSource.Download.from("https://example.com/sounds/bird.mp3"));
        assertNotNull(SoundSource.Download.from("https://127.0.0.1:8443/a.mp3"));
        // Cleartext: Android blocks it for apps of this target, so the download would only fail later.
        String[] refused = {
            "http://example.com/a.mp3",
            "http://127.0.0.1:8080/a.mp3",
            null,
            "",
            "file:///sdcard/a.mp3",
            "content://media/external/audio/1",
            "ftp://example.com/a.mp3",
            "https://",
            "not a url",
        };
        for (String url : refused) {
            assertNull(String.valueOf(url), SoundSource.Download.from(url));
        }
    }

    @Test
    public void namesTheFileAfterTheLastPathSegment() {
        String[][] cases = {
            // path, base name, extension, MIME type
            { "downloaded_assets/x/file_1618909494082.mp3", "file_1618909494082", ".mp3", "audio/mpeg" },
            { "a/Bird Song.OGG", "Bird_Song", ".ogg", "audio/ogg" },
            { "a/tone.m4a", "tone", ".m4a", "audio/mp4" },
            { "a/noextension", "noextension", ".mp3", "audio/mpeg" },
            { "a/file.txt", "file.txt", ".mp3", "audio/mpeg" },
        };
        for (String[] c : cases) {
            SoundSource source = SoundSource.Asset.at(null, c[0]);
            assertEquals(c[0], c[1], source.baseName);
            assertEquals(c[0], c[2], source.extension);
            assertEquals(c[0], c[3], source.mimeType());
        }
        SoundSource download = SoundSource.Download.from("https://example.com/path/River%20sound.wav?x=1#y");
        assertEquals("River_20sound", download.baseName);
        assertEquals(".wav", download.extension);
        assertEquals("sound", SoundSource.Download.from("https://example.com/").baseName);
    }
}

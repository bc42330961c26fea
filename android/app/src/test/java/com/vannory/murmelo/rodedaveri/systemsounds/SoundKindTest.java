package com.vannory.murmelo.rodedaveri.systemsounds;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;

import org.junit.Test;

public class SoundKindTest {

    @Test
    public void mapsTheWebSidesNamesToTheSystemsSlots() {
        assertSame(SoundKind.RINGTONE, SoundKind.fromKey("ringtone"));
        assertSame(SoundKind.NOTIFICATION, SoundKind.fromKey("notification"));
        assertSame(SoundKind.ALARM, SoundKind.fromKey("alarm"));
        // RingtoneManager.TYPE_RINGTONE, TYPE_NOTIFICATION, TYPE_ALARM
        assertEquals(1, SoundKind.RINGTONE.ringtoneType);
        assertEquals(2, SoundKind.NOTIFICATION.ringtoneType);
        assertEquals(4, SoundKind.ALARM.ringtoneType);
    }

    @Test
    public void knowsNoOtherKind() {
        String[] unknown = { null, "", "Ringtone", "RINGTONE", "all" };
        for (String key : unknown) {
            assertNull(String.valueOf(key), SoundKind.fromKey(key));
        }
    }
}

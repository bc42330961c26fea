package com.vannory.murmelo.rodedaveri.systemsounds;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/** The order of a set request's steps: the permission, its screen, the user's return, the work and its answer. */
public class SetFlowTest {

    private static final String PACKAGE = "com.vannory.murmelo.rodedaveri";

    /** Everything that happened, in order: the screen opening, the work running, the answer. */
    private final List<String> events = new ArrayList<>();
    private boolean granted;
    private boolean screenExists = true;

    private final SetFlow.Permission permission = new SetFlow.Permission() {
        @Override
        public boolean granted() {
            return granted;
        }

        @Override
        public void openScreen() {
            if (!screenExists) throw new IllegalStateException("No Activity found to handle Intent");
            events.add("screen opened");
        }
    };

    private final SetFlow.Answer answer = new SetFlow.Answer() {
        @Override
        public void resolve(String result) {
            events.add("resolved " + result);
        }

        @Override
        public void reject(String message, String code, Exception cause) {
            events.add("rejected " + code + ": " + message);
        }
    };

    /** The worker runs each task at once, so the events come in the order of the steps. */
    private final SetFlow flow = new SetFlow(permission, Runnable::run, PACKAGE);

    private final SetFlow.Work work = () -> {
        events.add("work");
        return "success";
    };

    @Test
    public void withThePermissionSetsAtOnce() {
        granted = true;
        flow.start(work, answer);
        assertEquals(list("work", "resolved success"), events);
    }

    @Test
    public void withoutItOpensTheScreenAndAnswersNothingUntilTheUserIsBack() {
        flow.start(work, answer);
        assertEquals(list("screen opened"), events);
    }

    @Test
    public void carriesOnWhenTheUserGrantedItOnTheScreen() {
        flow.start(work, answer);
        granted = true;
        flow.returned(work, answer);
        assertEquals(list("screen opened", "work", "resolved success"), events);
    }

    @Test
    public void refusesWithAndroidsOwnTextWhenTheUserCameBackWithoutIt() {
        flow.start(work, answer);
        flow.returned(work, answer);
        assertEquals(
            list("screen opened", "rejected WRITE_SETTINGS: " + PACKAGE + " was not granted  this permission: android.permission.WRITE_SETTINGS."),
            events
        );
    }

    @Test
    public void saysSoWhenTheScreenCannotOpen() {
        screenExists = false;
        flow.start(work, answer);
        assertEquals(list("rejected WRITE_SETTINGS_SCREEN_UNAVAILABLE: The \"Modify system settings\" screen cannot be opened"), events);
    }

    @Test
    public void rejectsWhateverTheWorkThrowsErrorsIncluded() {
        granted = true;
        Throwable[] thrown = { new IOException("HTTP 404 for https://x/a.mp3"), new OutOfMemoryError(), new NoClassDefFoundError("android/media/X") };
        for (final Throwable failure : thrown) {
            flow.start(() -> {
                throw sneaky(failure);
            }, answer);
        }
        assertEquals(
            list(
                "rejected FAILED: HTTP 404 for https://x/a.mp3",
                "rejected FAILED: java.lang.OutOfMemoryError",
                "rejected FAILED: android/media/X"
            ),
            events
        );
    }

    /** Lets a test's Work throw any Throwable, as a failing device call can. */
    private static Exception sneaky(Throwable failure) {
        if (failure instanceof Error) throw (Error) failure;
        return (Exception) failure;
    }

    private static List<String> list(String... items) {
        List<String> result = new ArrayList<>();
        for (String item : items) result.add(item);
        return result;
    }
}

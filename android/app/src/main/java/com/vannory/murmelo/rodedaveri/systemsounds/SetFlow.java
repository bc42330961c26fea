package com.vannory.murmelo.rodedaveri.systemsounds;

import java.util.concurrent.Executor;

/**
 * The steps of one set request, apart from Android and Capacitor so the JVM tests run them: the "Modify system
 * settings" permission first (without it the system's screen opens and the request waits for the user to come
 * back), then the work on the worker thread, answered exactly once whatever it throws.
 */
final class SetFlow {

    /** The permission as the system has it. */
    interface Permission {
        boolean granted();

        /** Opens the system's screen for it; the user's return comes to {@link #returned}. Throws when it cannot. */
        void openScreen();
    }

    /** The JavaScript side's promise. */
    interface Answer {
        void resolve(String result);

        void reject(String message, String code, Exception cause);
    }

    /** Copies the sound into place; "success" or a short text naming the step that did not happen. */
    interface Work {
        String run() throws Exception;
    }

    /**
     * The end of the text Android itself uses when an app without the permission writes a system setting. The app
     * recognises it, two blanks included, and stays silent: the user has just said no on the system's screen.
     */
    static final String NOT_GRANTED = " was not granted  this permission: android.permission.WRITE_SETTINGS.";
    static final String NOT_GRANTED_CODE = "WRITE_SETTINGS";
    /** The system has no screen for the permission to open (some builds leave it out); the app says where to go. */
    static final String SCREEN_UNAVAILABLE = "The \"Modify system settings\" screen cannot be opened";
    static final String SCREEN_UNAVAILABLE_CODE = "WRITE_SETTINGS_SCREEN_UNAVAILABLE";

    private final Permission permission;
    private final Executor worker;
    private final String packageName;

    SetFlow(Permission permission, Executor worker, String packageName) {
        this.permission = permission;
        this.worker = worker;
        this.packageName = packageName;
    }

    /** A new request: works at once with the permission; without it, opens the screen and answers nothing yet. */
    void start(Work work, Answer answer) {
        if (permission.granted()) {
            run(work, answer);
            return;
        }
        try {
            permission.openScreen();
        } catch (RuntimeException e) {
            answer.reject(SCREEN_UNAVAILABLE, SCREEN_UNAVAILABLE_CODE, e);
        }
    }

    /** The user is back from the screen: the request carries on if they granted the permission there. */
    void returned(Work work, Answer answer) {
        if (permission.granted()) run(work, answer);
        else answer.reject(packageName + NOT_GRANTED, NOT_GRANTED_CODE, null);
    }

    private void run(final Work work, final Answer answer) {
        worker.execute(() -> {
            String result;
            try {
                result = work.run();
            } catch (Throwable e) {
                // An Error too (out of memory, a class the device lacks): the promise must not wait for ever.
                // A SecurityException, when the permission was taken back meanwhile, carries the text above.
                String message = e.getMessage() != null ? e.getMessage() : e.toString();
                answer.reject(message, "FAILED", e instanceof Exception ? (Exception) e : new Exception(e));
                return;
            }
            answer.resolve(result);
        });
    }
}

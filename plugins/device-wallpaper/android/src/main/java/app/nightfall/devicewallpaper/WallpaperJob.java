package app.nightfall.devicewallpaper;

import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One wallpaper call, run off the bridge's thread and answered exactly once whatever happens
 * on the way: a failure of any kind is the failure answer 0, never an exception escaping on
 * the worker thread (which would leave the app's call waiting for ever). Plain Java, so that
 * it can be checked without a device.
 */
final class WallpaperJob {

    /** Sets the wallpaper; a value greater than 0 on success. */
    interface Setter {
        int set() throws Exception;
    }

    /** Sends the call's answer. */
    interface Answer {
        void send(int value);
    }

    /** Writes a failure to the log. */
    interface FailureLog {
        void failed(String message, Throwable error);
    }

    private WallpaperJob() {}

    static void submit(Executor executor, Setter setter, Answer answer, FailureLog log) {
        AtomicBoolean answered = new AtomicBoolean(false);
        Answer once = (value) -> {
            if (answered.compareAndSet(false, true)) answer.send(value);
        };
        try {
            executor.execute(() -> {
                int value = 0;
                try {
                    value = setter.set();
                } catch (Exception e) {
                    log.failed("Setting the wallpaper failed", e);
                } finally {
                    // Also after an Error, which then goes on to the thread's handler.
                    once.send(value);
                }
            });
        } catch (RejectedExecutionException e) {
            // The plugin is being destroyed: its worker takes no more calls.
            log.failed("The wallpaper worker is shut down", e);
            once.send(0);
        }
    }
}

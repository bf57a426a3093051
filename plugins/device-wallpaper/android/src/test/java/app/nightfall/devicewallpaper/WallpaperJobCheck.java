package app.nightfall.devicewallpaper;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;

/**
 * Checks that a wallpaper call is answered exactly once, with 0 on any failure. A plain
 * program (no test library is at hand without the Android build): it exits non-zero on the
 * first case that does not hold. `npm run check:native` runs it.
 */
public final class WallpaperJobCheck {

    private interface Case {
        void run() throws Exception;
    }

    private static final class Recorder {
        final List<Integer> answers = new ArrayList<>();
        final List<String> failures = new ArrayList<>();

        synchronized void answer(int value) {
            answers.add(value);
        }

        synchronized void failed(String message, Throwable error) {
            failures.add(error.getClass().getSimpleName());
        }
    }

    private static Recorder runOn(ExecutorService executor, WallpaperJob.Setter setter) throws InterruptedException {
        Recorder r = new Recorder();
        WallpaperJob.submit(executor, setter, r::answer, r::failed);
        executor.shutdown();
        if (!executor.awaitTermination(5, TimeUnit.SECONDS)) throw new AssertionError("the worker did not finish");
        return r;
    }

    private static Recorder runOnWorker(WallpaperJob.Setter setter) throws InterruptedException {
        return runOn(Executors.newSingleThreadExecutor(), setter);
    }

    private static void expect(Object actual, Object expected, String what) {
        if (!expected.equals(actual)) throw new AssertionError(what + ": expected " + expected + ", got " + actual);
    }

    public static void main(String[] args) throws Exception {
        Map<String, Case> cases = new LinkedHashMap<>();
        cases.put("the service's answer is the call's answer", () -> expect(runOnWorker(() -> 7).answers, List.of(7), "answers"));
        cases.put("a refusal of the system answers 0", () -> expect(runOnWorker(() -> 0).answers, List.of(0), "answers"));
        cases.put("an unreadable file answers 0", () -> {
            Recorder r = runOnWorker(() -> {
                throw new IOException("no such file");
            });
            expect(r.answers, List.of(0), "answers");
            expect(r.failures, List.of("IOException"), "logged");
        });
        cases.put("any runtime exception of the service answers 0", () -> {
            for (RuntimeException e : new RuntimeException[] {
                new IllegalStateException("wallpaper service died"),
                new NullPointerException(),
                new UnsupportedOperationException("no wallpaper for this user"),
            }) {
                Recorder r = runOnWorker(() -> {
                    throw e;
                });
                expect(r.answers, List.of(0), e.getClass().getSimpleName() + " answers");
                expect(r.failures, List.of(e.getClass().getSimpleName()), "logged");
            }
        });
        cases.put("an error still answers 0, then reaches the thread's handler", () -> {
            List<Throwable> escaped = Collections.synchronizedList(new ArrayList<>());
            ExecutorService worker = Executors.newSingleThreadExecutor((task) -> {
                Thread t = new Thread(task);
                t.setUncaughtExceptionHandler((thread, e) -> escaped.add(e));
                return t;
            });
            Recorder r = runOn(worker, () -> {
                throw new OutOfMemoryError("decoding");
            });
            expect(r.answers, List.of(0), "answers");
            // The dying worker hands its error on just after the pool counts it as finished.
            for (int i = 0; i < 100 && escaped.isEmpty(); i++) Thread.sleep(20);
            expect(escaped.size(), 1, "errors passed on");
        });
        cases.put("a call after the worker was shut down answers 0", () -> {
            ExecutorService worker = Executors.newSingleThreadExecutor();
            worker.shutdown();
            Recorder r = new Recorder();
            WallpaperJob.submit(worker, () -> 1, r::answer, r::failed);
            expect(r.answers, List.of(0), "answers");
            expect(r.failures, List.of("RejectedExecutionException"), "logged");
        });

        int failed = 0;
        for (Map.Entry<String, Case> c : cases.entrySet()) {
            try {
                c.getValue().run();
                System.out.println("  ok  " + c.getKey());
            } catch (Throwable e) {
                failed++;
                System.out.println("  FAILED  " + c.getKey() + ": " + e);
            }
        }
        if (failed > 0) System.exit(1);
    }
}

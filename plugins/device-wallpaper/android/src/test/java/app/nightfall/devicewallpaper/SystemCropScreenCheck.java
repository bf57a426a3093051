package app.nightfall.devicewallpaper;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Checks what the system's wallpaper screen is handed (a copy in the shared folder, only of a
 * file of the app's cache) and how its answer is read. Exits non-zero on the first case that
 * does not hold; `npm run check:native` runs it.
 */
public final class SystemCropScreenCheck {

    private interface Case {
        void run() throws Exception;
    }

    private static final int OK = -1;

    private static void expect(Object actual, Object expected, String what) {
        if (!expected.equals(actual)) throw new AssertionError(what + ": expected " + expected + ", got " + actual);
    }

    private static void expectRefused(File cache, File picture, String what) {
        try {
            SystemCropScreen.shareableCopy(cache, picture);
        } catch (IOException e) {
            return;
        }
        throw new AssertionError(what + ": handed out");
    }

    public static void main(String[] args) throws Exception {
        Path root = Files.createTempDirectory("system-crop");
        File cache = Files.createDirectories(root.resolve("cache")).toFile();
        File picture = new File(cache, "cropped_image.jpg");
        Files.write(picture.toPath(), new byte[] { 1, 2, 3 });
        File outside = root.resolve("secret.jpg").toFile();
        Files.write(outside.toPath(), new byte[] { 9 });

        Map<String, Case> cases = new LinkedHashMap<>();
        cases.put("the crop-and-set screen's answer says whether it set the picture", () -> {
            expect(SystemCropScreen.outcomeOf(SystemCropScreen.Route.CROP_AND_SET, OK, OK), "set", "ok");
            expect(SystemCropScreen.outcomeOf(SystemCropScreen.Route.CROP_AND_SET, 0, OK), "cancelled", "back");
            expect(SystemCropScreen.outcomeOf(SystemCropScreen.Route.CHOOSER, OK, OK), "opened", "chooser");
        });
        cases.put("the picture is copied into the shared folder, a second time over the first", () -> {
            File copy = SystemCropScreen.shareableCopy(cache, picture);
            expect(copy, new File(new File(cache.getCanonicalFile(), "wallpaper"), "cropped_image.jpg"), "copy");
            Files.write(picture.toPath(), new byte[] { 4, 5 });
            expect(Files.readAllBytes(SystemCropScreen.shareableCopy(cache, picture).toPath()).length, 2, "bytes");
        });
        cases.put("a file outside the cache, or none, is not handed out", () -> {
            expectRefused(cache, outside, "outside");
            expectRefused(cache, new File(cache, "../secret.jpg"), "dot-dot");
            expectRefused(cache, new File(cache, "missing.jpg"), "missing");
            expectRefused(cache, cache, "the folder");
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

package app.nightfall.devicewallpaper;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * Checks the rotation job without a device: the list file (missing, corrupt, refused paths),
 * the order it goes through the pictures in (wrapping, a new source, a changed list) and the
 * centred crop on two screens. A plain program: it exits non-zero on the first case that does
 * not hold. `npm run check:native` runs it.
 */
public final class RotationCheck {

    private static void fail(String message) {
        System.err.println("FAIL " + message);
        System.exit(1);
    }

    private static void expect(String name, Object got, Object want) {
        if (!String.valueOf(got).equals(String.valueOf(want))) fail(name + ": got " + got + ", expected " + want);
    }

    /** Records what the job set, and the log. */
    private static final class Device implements RotationStep.Wallpaper, RotationStep.Log {
        final List<String> set = new ArrayList<>();
        final List<String> log = new ArrayList<>();
        String failOn = null;

        @Override
        public void set(String picture, List<Integer> locations) throws IOException {
            if (picture.equals(failOn)) throw new IOException("cannot decode");
            set.add(picture + "@" + locations);
        }

        @Override
        public void info(String message) {
            log.add(message);
        }

        @Override
        public void error(String message, Throwable error) {
            log.add(message + ": " + error.getMessage());
        }
    }

    private static RotationList list(String source, List<Integer> locations, String... pictures) {
        try {
            return new RotationList(source, locations, Arrays.asList(pictures));
        } catch (RotationList.Malformed e) {
            fail("a sound list is refused: " + e.getMessage());
            return null;
        }
    }

    private static void write(File file, String text) throws IOException {
        Files.write(file.toPath(), text.getBytes(StandardCharsets.UTF_8));
    }

    private static void listFiles(File dir) throws IOException {
        File listFile = new File(dir, "list.txt");
        File positionFile = new File(dir, "position.txt");

        // Missing and corrupt lists: nothing set, and the log says why.
        String sound = list("favourites", Arrays.asList(1, 2), "downloaded_assets/a.jpg").format();
        String[][] broken = {
            { "a missing file", null, "there is no list file" },
            { "another format", "{\"pictures\":[]}\n", "does not start with" },
            { "a cut-off file", sound.substring(0, sound.length() - 4), "cut short" },
            { "a location that is not a number", sound.replace("1,2", "1,x"), "not a number" },
            { "an unknown location", sound.replace("1,2", "3"), "neither 1 nor 2" },
            { "a path out of the pictures", sound.replace("downloaded_assets/a.jpg", "downloaded_assets/../../databases/x"), "plain path" },
            { "another folder", sound.replace("downloaded_assets/a.jpg", "public/index.html"), "not under" },
            { "an absolute path", sound.replace("downloaded_assets/a.jpg", "/data/x.jpg"), "not under" },
            { "an unknown field", sound + "colour\tred\n", "unknown field" },
        };
        for (String[] c : broken) {
            if (c[1] == null) Files.deleteIfExists(listFile.toPath());
            else write(listFile, c[1]);
            Device device = new Device();
            expect(c[0] + ": outcome", RotationStep.run(listFile, positionFile, device, device), RotationStep.Outcome.NO_CHANGE);
            expect(c[0] + ": set", device.set, "[]");
            if (device.log.size() != 1 || !device.log.get(0).contains(c[2])) fail(c[0] + ": log " + device.log + " does not say \"" + c[2] + "\"");
        }

        // Written and read back whole.
        RotationList three = list("/gallery_1_abc", Arrays.asList(2), "downloaded_assets/a.jpg", "downloaded_assets/b.jpg", "downloaded_assets/c.jpg");
        three.write(listFile);
        try {
            expect("read back", RotationList.read(listFile).format(), three.format());
        } catch (RotationList.Malformed e) {
            fail("the written list cannot be read: " + e.getMessage());
        }
        expect("no partial file left", new File(dir, "list.txt.partial").exists(), false);

        // Each run the next picture, wrapping round; a picture that cannot be set is passed over.
        Files.deleteIfExists(positionFile.toPath());
        Device device = new Device();
        device.failOn = "downloaded_assets/b.jpg";
        for (int i = 0; i < 4; i++) RotationStep.run(listFile, positionFile, device, device);
        expect("order", device.set, "[downloaded_assets/a.jpg@[2], downloaded_assets/c.jpg@[2], downloaded_assets/a.jpg@[2]]");
        expect("the failure is logged", device.log.size(), 1);

        // An empty list changes nothing.
        list("favourites", Arrays.asList(1)).write(listFile);
        Device empty = new Device();
        expect("empty list", RotationStep.run(listFile, positionFile, empty, empty), RotationStep.Outcome.NO_CHANGE);
        if (!empty.log.get(0).contains("empty")) fail("the empty list is not logged: " + empty.log);
    }

    private static void order() {
        RotationList abc = list("favourites", Collections.singletonList(1), "downloaded_assets/a", "downloaded_assets/b", "downloaded_assets/c");
        Object[][] cases = {
            { "no place kept", null, 0 },
            { "after the last one", new RotationPosition("favourites", "downloaded_assets/c", 0, 3), 0 },
            { "after a middle one", new RotationPosition("favourites", "downloaded_assets/a", 1, 1), 1 },
            // The last one set was removed: the place kept, wrapped to the shorter list.
            { "the last one removed", new RotationPosition("favourites", "downloaded_assets/x", 4, 4), 1 },
            { "another source", new RotationPosition("/gallery_1_abc", "downloaded_assets/a", 1, 1), 0 },
        };
        for (Object[] c : cases) expect("next place, " + c[0], RotationPosition.nextPlace(abc, (RotationPosition) c[1]), c[2]);
        expect("an empty list", RotationPosition.nextPlace(list("favourites", Collections.singletonList(1)), null), -1);
    }

    private static void crops() {
        // picture, screen → crop and the written size.
        Object[][] cases = {
            { "portrait on 1080x2400", 3000, 4000, 1080, 2400, "600,0 1800x4000 -> 1080x2400" },
            { "landscape on 1080x2400", 4000, 3000, 1080, 2400, "1325,0 1350x3000 -> 1080x2400" },
            { "square on 1080x2400", 2000, 2000, 1080, 2400, "550,0 900x2000 -> 1080x2400" },
            { "portrait on 1440x3200", 3000, 4000, 1440, 3200, "600,0 1800x4000 -> 1440x3200" },
            { "landscape on 1440x3200", 4000, 3000, 1440, 3200, "1325,0 1350x3000 -> 1440x3200" },
            { "square on 1440x3200", 2000, 2000, 1440, 3200, "550,0 900x2000 -> 1440x3200" },
            // A tall narrow picture: the full width, centred down.
            { "taller than the screen", 1000, 3000, 1080, 2400, "0,389 1000x2222 -> 1080x2400" },
            // Fewer pixels than the screen: enlarged just enough to fill it.
            { "small", 540, 1200, 1080, 2400, "0,0 540x1200 -> 1080x2400" },
        };
        for (Object[] c : cases) {
            expect("crop, " + c[0], CentredCrop.of((int) c[1], (int) c[2], (int) c[3], (int) c[4]), c[5]);
        }
        expect("no size", CentredCrop.of(0, 2000, 1080, 2400), null);
        // Decoded smaller only while the crop still holds the screen's pixels.
        expect("sample, 8000x12000 on 1080x2400", CentredCrop.sampleSize(8000, 12000, 1080, 2400), 4);
        expect("sample, same size", CentredCrop.sampleSize(1080, 2400, 1080, 2400), 1);
        expect("sample, just under twice", CentredCrop.sampleSize(2100, 4700, 1080, 2400), 1);
    }

    public static void main(String[] args) throws IOException {
        File dir = Files.createTempDirectory("rotation-check").toFile();
        try {
            listFiles(dir);
        } finally {
            for (File f : dir.listFiles()) Files.deleteIfExists(f.toPath());
            Files.deleteIfExists(dir.toPath());
        }
        order();
        crops();
        System.out.println("RotationCheck: all cases hold");
    }
}

package app.nightfall.devicewallpaper;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.file.Files;

/**
 * What the system's own wallpaper screen is handed and what its answer means. Plain Java, so
 * that the check can reach it without the platform.
 */
final class SystemCropScreen {

    /** How the picture was handed over: the system's crop-and-set screen, or the "set as" chooser. */
    enum Route {
        CROP_AND_SET,
        CHOOSER,
    }

    /** The folder of the app's cache the FileProvider shares (file_paths.xml names it). */
    static final String SHARED_FOLDER = "wallpaper";

    private SystemCropScreen() {}

    /**
     * What the app is told: the crop-and-set screen answers whether it set the picture; a
     * chooser hands it to another app that says nothing back.
     */
    static String outcomeOf(Route route, int resultCode, int resultOk) {
        if (route == Route.CHOOSER) return "opened";
        return resultCode == resultOk ? "set" : "cancelled";
    }

    /**
     * Copies the picture into the shared folder of `cacheDir` and gives the copy back. Only a
     * file of the app's own cache is handed out: another app is given what the app wrote, never
     * whatever a path names.
     */
    static File shareableCopy(File cacheDir, File picture) throws IOException {
        File cache = cacheDir.getCanonicalFile();
        File source = picture.getCanonicalFile();
        if (!source.toPath().startsWith(cache.toPath()) || !source.isFile()) {
            throw new IOException("Not a picture of the app's cache: " + picture);
        }
        File folder = new File(cache, SHARED_FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create " + folder);
        File copy = new File(folder, source.getName());
        if (!copy.equals(source)) {
            try (InputStream in = Files.newInputStream(source.toPath()); OutputStream out = Files.newOutputStream(copy.toPath())) {
                in.transferTo(out);
            }
        }
        return copy;
    }
}

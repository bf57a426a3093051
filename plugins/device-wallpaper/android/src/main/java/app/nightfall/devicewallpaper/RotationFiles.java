package app.nightfall.devicewallpaper;

import java.io.File;

/** Where the rotation's list and the job's place are kept: the app's own storage, which backups leave out. */
final class RotationFiles {

    static final String FOLDER = "wallpaper-rotation";

    private RotationFiles() {}

    static File list(File filesDir) {
        return new File(new File(filesDir, FOLDER), "list.txt");
    }

    static File position(File filesDir) {
        return new File(new File(filesDir, FOLDER), "position.txt");
    }
}

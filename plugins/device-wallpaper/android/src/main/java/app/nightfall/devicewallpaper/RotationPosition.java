package app.nightfall.devicewallpaper;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;

/**
 * Where the rotation job is in its list, kept by the job in a file of its own: the source
 * and the picture it last set, the place after it and how many changes it made. Plain Java.
 */
final class RotationPosition {

    final String source;
    final String lastPicture;
    final int next;
    final int changes;

    RotationPosition(String source, String lastPicture, int next, int changes) {
        this.source = source;
        this.lastPicture = lastPicture;
        this.next = next;
        this.changes = changes;
    }

    /**
     * The place of the next picture: the first of a new source; after the last one set when
     * it is still listed (a favourite added or removed keeps the order going); else the place
     * kept, wrapped to the list's length. -1 for an empty list.
     */
    static int nextPlace(RotationList list, RotationPosition position) {
        int count = list.pictures.size();
        if (count == 0) return -1;
        if (position == null || !position.source.equals(list.source)) return 0;
        int last = list.pictures.indexOf(position.lastPicture);
        if (last >= 0) return (last + 1) % count;
        return Math.floorMod(position.next, count);
    }

    /** The position once the picture at `place` is set. */
    static RotationPosition after(RotationList list, int place, RotationPosition before) {
        int changes = before == null ? 1 : before.changes + 1;
        return new RotationPosition(list.source, list.pictures.get(place), (place + 1) % list.pictures.size(), changes);
    }

    /** The kept position; null when there is none or it cannot be read (the list then starts again). */
    static RotationPosition read(File file) {
        try {
            String[] lines = new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8).split("\n", -1);
            if (lines.length < 4) return null;
            return new RotationPosition(lines[0], lines[1], Integer.parseInt(lines[2]), Integer.parseInt(lines[3]));
        } catch (IOException | RuntimeException e) {
            return null;
        }
    }

    void write(File file) throws IOException {
        RotationList.writeWhole(file, source + "\n" + lastPicture + "\n" + next + "\n" + changes + "\n");
    }
}

package app.nightfall.devicewallpaper;

import java.io.File;
import java.io.IOException;
import java.util.List;

/**
 * One run of the rotation job: reads the list, picks the next picture in order and has it
 * set at the list's locations, then keeps its place. A list that is missing or cannot be
 * used changes nothing and says why in the log. Plain Java, so that the check runs it with a
 * stand-in for the wallpaper.
 */
final class RotationStep {

    /** Decodes the packaged picture, crops it for the screen and sets it at each location. */
    interface Wallpaper {
        void set(String picture, List<Integer> locations) throws Exception;
    }

    interface Log {
        void info(String message);

        void error(String message, Throwable error);
    }

    /** What a run did. */
    enum Outcome {
        /** The picture was set. */
        CHANGED,
        /** No usable list, or an empty one: the wallpaper is as it was. */
        NO_CHANGE,
        /** The picture could not be set; the next run takes the one after it. */
        FAILED,
    }

    static final String TAG = "WallpaperRotation";

    private RotationStep() {}

    static Outcome run(File listFile, File positionFile, Wallpaper wallpaper, Log log) {
        RotationList list;
        try {
            list = RotationList.read(listFile);
        } catch (RotationList.Malformed e) {
            log.info("No wallpaper change: the list cannot be used (" + e.getMessage() + ")");
            return Outcome.NO_CHANGE;
        }
        RotationPosition before = RotationPosition.read(positionFile);
        int place = RotationPosition.nextPlace(list, before);
        if (place < 0) {
            log.info("No wallpaper change: the list of " + list.source + " is empty");
            return Outcome.NO_CHANGE;
        }
        String picture = list.pictures.get(place);
        Outcome outcome = Outcome.CHANGED;
        try {
            wallpaper.set(picture, list.locations);
        } catch (Exception e) {
            // A picture that cannot be set is passed over, or the job would stop at it for good.
            log.error("The wallpaper could not be set to " + picture, e);
            outcome = Outcome.FAILED;
        }
        try {
            RotationPosition.after(list, place, before).write(positionFile);
        } catch (IOException e) {
            log.error("The rotation's place could not be kept", e);
        }
        return outcome;
    }
}

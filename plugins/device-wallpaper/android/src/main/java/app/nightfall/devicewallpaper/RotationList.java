package app.nightfall.devicewallpaper;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.NoSuchFileException;
import java.nio.file.StandardCopyOption;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The list the rotation job works through, as the app writes it: what it was chosen from,
 * where each picture is set and the packaged pictures' asset paths in order. One line per
 * field, tab-separated, so that the job reads it without a JSON library. Plain Java, so that
 * the check reaches it without the platform.
 */
final class RotationList {

    static final String HEADER = "wallpaper-rotation 1";

    /** Where the pictures are packaged in the app's assets: the web build's folder. */
    static final String ASSET_FOLDER = "public/";

    /** The only folder of the web build the list may name. */
    static final String PICTURE_FOLDER = "downloaded_assets/";

    /** A list file that cannot be used; its message says why. */
    static final class Malformed extends Exception {
        private static final long serialVersionUID = 1L;

        Malformed(String message) {
            super(message);
        }
    }

    final String source;
    /** The wallpaper manager's flags (1 the home screen, 2 the lock screen), each set in turn. */
    final List<Integer> locations;
    final List<String> pictures;

    RotationList(String source, List<Integer> locations, List<String> pictures) throws Malformed {
        if (source == null || source.isEmpty() || hasControl(source)) throw new Malformed("the source is missing or not one line");
        if (locations.isEmpty()) throw new Malformed("no location is given");
        for (Integer location : locations) {
            if (location == null || (location != 1 && location != 2)) throw new Malformed("location " + location + " is neither 1 nor 2");
        }
        if (locations.size() != new java.util.HashSet<>(locations).size()) throw new Malformed("a location is given twice");
        for (String picture : pictures) checkPicture(picture);
        this.source = source;
        this.locations = Collections.unmodifiableList(new ArrayList<>(locations));
        this.pictures = Collections.unmodifiableList(new ArrayList<>(pictures));
    }

    /**
     * Only the app's own packaged pictures: a path out of their folder (an absolute one, "..",
     * another folder of the assets) is refused rather than opened.
     */
    private static void checkPicture(String picture) throws Malformed {
        if (picture == null || !picture.startsWith(PICTURE_FOLDER) || picture.length() == PICTURE_FOLDER.length()) {
            throw new Malformed("picture " + picture + " is not under " + PICTURE_FOLDER);
        }
        if (hasControl(picture) || picture.contains("\\") || picture.contains("//")) throw new Malformed("picture " + picture + " is not a plain path");
        for (String part : picture.split("/", -1)) {
            if (part.isEmpty() || part.equals(".") || part.equals("..")) throw new Malformed("picture " + picture + " is not a plain path");
        }
    }

    private static boolean hasControl(String text) {
        for (int i = 0; i < text.length(); i++) if (text.charAt(i) < 0x20) return true;
        return false;
    }

    /** The asset the job opens for the picture. */
    static String assetOf(String picture) {
        return ASSET_FOLDER + picture;
    }

    String format() {
        StringBuilder out = new StringBuilder(HEADER).append('\n');
        out.append("source\t").append(source).append('\n');
        StringBuilder codes = new StringBuilder();
        for (Integer location : locations) codes.append(codes.length() == 0 ? "" : ",").append(location);
        out.append("locations\t").append(codes).append('\n');
        for (String picture : pictures) out.append("picture\t").append(picture).append('\n');
        return out.toString();
    }

    static RotationList parse(String text) throws Malformed {
        String[] lines = text.split("\n", -1);
        if (lines.length == 0 || !lines[0].equals(HEADER)) throw new Malformed("it does not start with \"" + HEADER + "\"");
        String source = null;
        List<Integer> locations = null;
        List<String> pictures = new ArrayList<>();
        for (int i = 1; i < lines.length; i++) {
            String line = lines[i];
            if (line.isEmpty()) {
                if (i == lines.length - 1) break;
                throw new Malformed("line " + (i + 1) + " is empty");
            }
            int tab = line.indexOf('\t');
            if (tab < 0) throw new Malformed("line " + (i + 1) + " has no field name");
            String name = line.substring(0, tab);
            String value = line.substring(tab + 1);
            switch (name) {
                case "source":
                    if (source != null) throw new Malformed("the source is given twice");
                    source = value;
                    break;
                case "locations":
                    if (locations != null) throw new Malformed("the locations are given twice");
                    locations = new ArrayList<>();
                    for (String code : value.split(",", -1)) {
                        try {
                            locations.add(Integer.parseInt(code.trim()));
                        } catch (NumberFormatException e) {
                            throw new Malformed("location \"" + code + "\" is not a number");
                        }
                    }
                    break;
                case "picture":
                    pictures.add(value);
                    break;
                default:
                    throw new Malformed("line " + (i + 1) + " names an unknown field \"" + name + "\"");
            }
        }
        if (!text.endsWith("\n")) throw new Malformed("it is cut short");
        if (locations == null) throw new Malformed("no location is given");
        return new RotationList(source, locations, pictures);
    }

    /** The list in `file`; fails with why it cannot be used (a missing file included). */
    static RotationList read(File file) throws Malformed {
        String text;
        try {
            text = new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8);
        } catch (NoSuchFileException e) {
            throw new Malformed("there is no list file " + file);
        } catch (IOException e) {
            throw new Malformed("the list file cannot be read: " + e.getMessage());
        }
        return parse(text);
    }

    /** Replaces `file` whole: the job never reads a list half written. */
    void write(File file) throws IOException {
        writeWhole(file, format());
    }

    static void writeWhole(File file, String text) throws IOException {
        File folder = file.getParentFile();
        if (folder != null && !folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create " + folder);
        File partial = new File(folder, file.getName() + ".partial");
        Files.write(partial.toPath(), text.getBytes(StandardCharsets.UTF_8));
        Files.move(partial.toPath(), file.toPath(), StandardCopyOption.REPLACE_EXISTING, StandardCopyOption.ATOMIC_MOVE);
    }
}

package app.nightfall.devicewallpaper;

import app.nightfall.devicewallpaper.WallpaperSizing.Size;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * Checks the wallpaper's sizing rule on phones, a foldable folded and open, and the
 * wallpaper service's desired sizes. A plain program: it exits non-zero on the first case
 * that does not hold. `npm run check:native` runs it.
 */
public final class WallpaperSizingCheck {

    private static final Size NONE = new Size(0, 0);

    private static void expect(String name, Size inUse, List<Size> displays, Size desired, String visible, String cover) {
        WallpaperSizing s = WallpaperSizing.of(inUse, displays, desired);
        String got = s == null ? "null" : s.visible + " " + s.cover;
        if (!got.equals(visible + " " + cover)) {
            System.err.println("FAIL " + name + ": got " + got + ", expected " + visible + " " + cover);
            System.exit(1);
        }
    }

    public static void main(String[] args) {
        List<Size> none = Collections.emptyList();
        expect("a phone", new Size(1080, 2400), none, NONE, "1080x2400", "1080x2400");
        expect("a phone held sideways", new Size(2400, 1080), none, NONE, "1080x2400", "1080x2400");
        expect("the service's square desired size", new Size(1080, 2400), none, new Size(2400, 2400), "1080x2400", "2400x2400");
        expect("a taller desired height", new Size(1080, 2400), none, new Size(1200, 3000), "1350x3000", "1350x3000");
        expect(
            "a foldable folded",
            new Size(904, 2316),
            Arrays.asList(new Size(904, 2316), new Size(2208, 1840)),
            NONE,
            "904x2316",
            "1840x2316"
        );
        expect(
            "a foldable open",
            new Size(2208, 1840),
            Arrays.asList(new Size(904, 2316), new Size(2208, 1840)),
            NONE,
            "1840x2208",
            "1840x2208"
        );
        if (WallpaperSizing.of(new Size(0, 2400), none, NONE) != null) {
            System.err.println("FAIL a display without a size has a sizing");
            System.exit(1);
        }
        System.out.println("WallpaperSizingCheck: all cases hold");
    }
}

package app.nightfall.devicewallpaper;

/**
 * What a wallpaper must be on this device, from its displays and the wallpaper service's
 * desired minimum size: the crop frame takes the display in use; its part of the picture is
 * written at least at that display's size, or at the desired height where that is taller;
 * the whole picture covers the largest display and the desired size. Every size upright (the
 * short side across), in pixels. Plain Java, so that it is checked without the platform.
 */
final class WallpaperSizing {

    /** A width and a height in pixels. */
    static final class Size {
        final int width;
        final int height;

        Size(int width, int height) {
            this.width = width;
            this.height = height;
        }

        Size upright() {
            return width <= height ? this : new Size(height, width);
        }

        boolean usable() {
            return width > 0 && height > 0;
        }

        @Override
        public String toString() {
            return width + "x" + height;
        }
    }

    final Size display;
    final Size visible;
    final Size cover;

    private WallpaperSizing(Size display, Size visible, Size cover) {
        this.display = display;
        this.visible = visible;
        this.cover = cover;
    }

    /**
     * The sizing for the display `inUse` among `displays`, with the service's `desired`
     * size (0 or less where it gives none). Null when the display in use has no size.
     */
    static WallpaperSizing of(Size inUse, Iterable<Size> displays, Size desired) {
        if (inUse == null || !inUse.usable()) return null;
        Size display = inUse.upright();
        int desiredHeight = Math.max(0, desired.height);
        Size visible = desiredHeight > display.height
            ? new Size(Math.round((float) ((double) display.width * desiredHeight / display.height)), desiredHeight)
            : display;
        Size largest = display;
        for (Size d : displays) {
            if (d == null || !d.usable()) continue;
            Size u = d.upright();
            if ((long) u.width * u.height > (long) largest.width * largest.height) largest = u;
        }
        Size cover = new Size(
            Math.max(Math.max(visible.width, largest.width), desired.width),
            Math.max(Math.max(visible.height, largest.height), desiredHeight)
        );
        return new WallpaperSizing(display, visible, cover);
    }
}

package app.nightfall.devicewallpaper;

/**
 * The framing of the manual crop, centred: the largest part of the picture with the screen's
 * proportions, in the middle of it, on whole pixels, written at the screen's size (shrunk to
 * it, or enlarged just enough to fill it). Plain Java, so that the check reaches it.
 */
final class CentredCrop {

    final int x;
    final int y;
    final int width;
    final int height;
    /** Size of the written picture. */
    final int outWidth;
    final int outHeight;

    private CentredCrop(int x, int y, int width, int height, int outWidth, int outHeight) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
        this.outWidth = outWidth;
        this.outHeight = outHeight;
    }

    /** The crop of a `pictureWidth` × `pictureHeight` picture for the screen (upright); null when a size is not positive. */
    static CentredCrop of(int pictureWidth, int pictureHeight, int screenWidth, int screenHeight) {
        if (pictureWidth <= 0 || pictureHeight <= 0 || screenWidth <= 0 || screenHeight <= 0) return null;
        double ratio = (double) screenWidth / screenHeight;
        double w = pictureWidth;
        double h = w / ratio;
        if (h > pictureHeight) {
            h = pictureHeight;
            w = h * ratio;
        }
        double fx = (pictureWidth - w) / 2;
        double fy = (pictureHeight - h) / 2;
        // On whole pixels, inside the picture, as the manual crop's frame is.
        int x = clamp((int) Math.round(fx), 0, pictureWidth - 1);
        int y = clamp((int) Math.round(fy), 0, pictureHeight - 1);
        int width = clamp((int) Math.round(fx + w) - x, 1, pictureWidth - x);
        int height = clamp((int) Math.round(fy + h) - y, 1, pictureHeight - y);
        double scale = (double) screenHeight / height;
        int outWidth = Math.max(1, (int) Math.round(width * scale));
        int outHeight = Math.max(1, (int) Math.round(height * scale));
        return new CentredCrop(x, y, width, height, outWidth, outHeight);
    }

    /**
     * The largest power of two the picture can be decoded smaller by and still hold the crop
     * at the screen's size: a large picture is never decoded whole into the job's memory.
     */
    static int sampleSize(int pictureWidth, int pictureHeight, int screenWidth, int screenHeight) {
        CentredCrop crop = of(pictureWidth, pictureHeight, screenWidth, screenHeight);
        if (crop == null) return 1;
        int sample = 1;
        while (crop.width / (sample * 2) >= crop.outWidth && crop.height / (sample * 2) >= crop.outHeight) sample *= 2;
        return sample;
    }

    private static int clamp(int v, int lo, int hi) {
        return Math.min(hi, Math.max(lo, v));
    }

    @Override
    public String toString() {
        return x + "," + y + " " + width + "x" + height + " -> " + outWidth + "x" + outHeight;
    }
}

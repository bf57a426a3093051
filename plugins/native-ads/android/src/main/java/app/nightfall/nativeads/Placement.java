package app.nightfall.nativeads;

import com.getcapacitor.JSObject;

/**
 * Where the page wants an ad: the card's whole box and the part of it on screen, both in
 * CSS pixels of the WebView. The view is laid out at the box's size and cut to the visible
 * part, so a card scrolled half under the app bar shows half an ad, as the page would.
 */
final class Placement {

    final Box frame;
    final Box clip;

    private Placement(Box frame, Box clip) {
        this.frame = frame;
        this.clip = clip;
    }

    /** Null when the page sent none (the box is out of sight) or sent something unusable. */
    static Placement from(JSObject placement) {
        if (placement == null) return null;
        Box frame = Box.from(placement.getJSObject("frame"));
        Box clip = Box.from(placement.getJSObject("clip"));
        if (frame == null || clip == null || clip.isEmpty()) return null;
        return new Placement(frame, clip);
    }

    /** A rectangle in CSS pixels. */
    static final class Box {

        final double x;
        final double y;
        final double width;
        final double height;

        Box(double x, double y, double width, double height) {
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
        }

        boolean isEmpty() {
            return width <= 0 || height <= 0;
        }

        static Box from(JSObject box) {
            if (box == null) return null;
            Double x = number(box, "x");
            Double y = number(box, "y");
            Double width = number(box, "width");
            Double height = number(box, "height");
            if (x == null || y == null || width == null || height == null) return null;
            return new Box(x, y, width, height);
        }

        private static Double number(JSObject box, String key) {
            if (!box.has(key)) return null;
            double value = box.optDouble(key, Double.NaN);
            return Double.isFinite(value) ? value : null;
        }
    }
}

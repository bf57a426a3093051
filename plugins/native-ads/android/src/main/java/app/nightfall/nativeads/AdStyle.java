package app.nightfall.nativeads;

import android.graphics.Typeface;
import android.util.TypedValue;
import android.view.View;
import android.widget.TextView;
import com.getcapacitor.JSObject;

/**
 * The layout's looks as the page sends them: colours as "#" + ARGB hex with the leading
 * zeros left out ("#ff" is a fully transparent blue), text styles as maps of size, colours,
 * typeface and visibility.
 */
final class AdStyle {

    private AdStyle() {}

    /** The colour of "#" + up to eight hex digits, or `fallback` for anything else. */
    static int color(String text, int fallback) {
        if (text == null || !text.startsWith("#") || text.length() < 2 || text.length() > 9) return fallback;
        try {
            return (int) Long.parseLong(text.substring(1), 16);
        } catch (NumberFormatException e) {
            return fallback;
        }
    }

    /** Whether a text style asks for its view to be shown; absent styles show. */
    static boolean visible(JSObject style) {
        return style == null || style.optBoolean("isVisible", true);
    }

    /** Applies a text style to a view of the layout; a missing style leaves the view as built. */
    static void apply(TextView view, JSObject style) {
        if (style == null) return;
        double size = style.optDouble("fontSize", Double.NaN);
        if (Double.isFinite(size) && size > 0) view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) size);
        view.setTextColor(color(style.getString("color"), view.getCurrentTextColor()));
        String background = style.getString("backgroundColor");
        if (background != null) view.setBackgroundColor(color(background, 0));
        String typeface = style.getString("androidTypeface");
        if (typeface != null && !typeface.isEmpty()) view.setTypeface(Typeface.create(typeface, Typeface.NORMAL));
        if (!visible(style)) view.setVisibility(View.GONE);
    }
}

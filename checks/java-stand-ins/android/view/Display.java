package android.view;

import android.util.DisplayMetrics;

public final class Display {
    private Display() {}

    /** @deprecated Use {@link WindowManager#getMaximumWindowMetrics()}. */
    @Deprecated
    public void getRealMetrics(DisplayMetrics outMetrics) {
        throw new UnsupportedOperationException();
    }
}

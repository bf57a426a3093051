package android.view;

import android.util.DisplayMetrics;

public final class Display {
    public static final int DEFAULT_DISPLAY = 0;

    private Display() {}

    public Mode getMode() {
        throw new UnsupportedOperationException();
    }

    public Mode[] getSupportedModes() {
        throw new UnsupportedOperationException();
    }

    public static final class Mode {
        private Mode() {}

        public int getPhysicalWidth() {
            throw new UnsupportedOperationException();
        }

        public int getPhysicalHeight() {
            throw new UnsupportedOperationException();
        }
    }

    /** @deprecated Use {@link WindowManager#getMaximumWindowMetrics()}. */
    @Deprecated
    public void getRealMetrics(DisplayMetrics outMetrics) {
        throw new UnsupportedOperationException();
    }
}

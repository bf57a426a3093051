package android.view;

import android.util.DisplayMetrics;

public final class Display {
    private Display() {}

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

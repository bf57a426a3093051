package android.view;

public interface WindowManager {
    /** @deprecated Use {@link #getMaximumWindowMetrics()} on API 30 and later. */
    @Deprecated
    Display getDefaultDisplay();

    WindowMetrics getMaximumWindowMetrics();
}

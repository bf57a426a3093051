package android.hardware.display;

import android.view.Display;

public final class DisplayManager {
    private DisplayManager() {}

    public Display getDisplay(int displayId) {
        throw new UnsupportedOperationException();
    }

    public Display[] getDisplays() {
        throw new UnsupportedOperationException();
    }
}

package android.content;

import android.net.Uri;

public class Intent {
    public static final String ACTION_ATTACH_DATA = "android.intent.action.ATTACH_DATA";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;

    public Intent(String action) {
        throw new UnsupportedOperationException();
    }

    public Intent setDataAndType(Uri data, String type) {
        throw new UnsupportedOperationException();
    }

    public Intent putExtra(String name, String value) {
        throw new UnsupportedOperationException();
    }

    public Intent addFlags(int flags) {
        throw new UnsupportedOperationException();
    }

    public static Intent createChooser(Intent target, CharSequence title) {
        throw new UnsupportedOperationException();
    }
}

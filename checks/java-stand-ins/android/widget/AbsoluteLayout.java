package android.widget;

import android.content.Context;
import android.view.ViewGroup;

/** @deprecated Kept by the platform as the WebView's base class. */
@Deprecated
public class AbsoluteLayout extends ViewGroup {
    public AbsoluteLayout(Context context) {
        super(context);
    }
}

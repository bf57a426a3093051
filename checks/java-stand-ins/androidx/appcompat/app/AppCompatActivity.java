package androidx.appcompat.app;

import android.os.Bundle;

public class AppCompatActivity extends android.app.Activity {
    protected void onCreate(Bundle savedInstanceState) {
        throw new UnsupportedOperationException();
    }
}

package com.google.android.gms.ads.nativead;

public final class NativeAdOptions {
    public static final int ADCHOICES_TOP_LEFT = 0;
    public static final int ADCHOICES_TOP_RIGHT = 1;
    public static final int NATIVE_MEDIA_ASPECT_RATIO_UNKNOWN = 0;
    public static final int NATIVE_MEDIA_ASPECT_RATIO_ANY = 1;

    private NativeAdOptions() {}

    public static final class Builder {
        public Builder() {}

        public Builder setMediaAspectRatio(int mediaAspectRatio) {
            throw new UnsupportedOperationException();
        }

        public Builder setAdChoicesPlacement(int adChoicesPlacement) {
            throw new UnsupportedOperationException();
        }

        public NativeAdOptions build() {
            throw new UnsupportedOperationException();
        }
    }
}

package android.graphics;

public final class Bitmap {
    private Bitmap() {}

    public static Bitmap createBitmap(Bitmap source, int x, int y, int width, int height) {
        throw new UnsupportedOperationException();
    }

    public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) {
        throw new UnsupportedOperationException();
    }

    public int getWidth() {
        throw new UnsupportedOperationException();
    }

    public int getHeight() {
        throw new UnsupportedOperationException();
    }

    public void recycle() {
        throw new UnsupportedOperationException();
    }
}

package app.nightfall.devicewallpaper;

import android.app.WallpaperManager;
import android.app.job.JobParameters;
import android.app.job.JobService;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.hardware.display.DisplayManager;
import android.util.Log;
import android.view.Display;
import java.io.BufferedInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.List;

/**
 * The scheduled wallpaper change: each run sets the next picture of the app's list, cropped
 * centred to the screen's size, at the list's locations. It runs off the main thread and
 * tells the system when it is done; a run the system stops is tried again later. It logs
 * through the system's log, not the bridge's: it runs while the app's WebView may not exist.
 */
public class RotationJobService extends JobService {

    @Override
    public boolean onStartJob(JobParameters params) {
        Context context = getApplicationContext();
        Thread worker = new Thread(() -> {
            try {
                RotationStep.run(
                    RotationFiles.list(context.getFilesDir()),
                    RotationFiles.position(context.getFilesDir()),
                    (picture, locations) -> setPicture(context, picture, locations),
                    new RotationStep.Log() {
                        @Override
                        public void info(String message) {
                            Log.i(RotationStep.TAG, message);
                        }

                        @Override
                        public void error(String message, Throwable error) {
                            Log.e(RotationStep.TAG, message, error);
                        }
                    }
                );
            } catch (RuntimeException | OutOfMemoryError e) {
                Log.e(RotationStep.TAG, "The wallpaper change failed", e);
            } finally {
                jobFinished(params, false);
            }
        }, "wallpaper-rotation");
        worker.start();
        return true;
    }

    @Override
    public boolean onStopJob(JobParameters params) {
        // Stopped by the system (the battery ran low): the next period tries again.
        return true;
    }

    /** Decodes the packaged picture no larger than the crop needs, crops it centred, scales it to the screen and sets it. */
    static void setPicture(Context context, String picture, List<Integer> locations) throws IOException {
        int[] screen = screenSize(context);
        String asset = RotationList.assetOf(picture);
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        try (InputStream in = new BufferedInputStream(context.getAssets().open(asset))) {
            BitmapFactory.decodeStream(in, null, bounds);
        }
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw new IOException("Not a picture: " + asset);
        BitmapFactory.Options decode = new BitmapFactory.Options();
        decode.inSampleSize = CentredCrop.sampleSize(bounds.outWidth, bounds.outHeight, screen[0], screen[1]);
        Bitmap whole;
        try (InputStream in = new BufferedInputStream(context.getAssets().open(asset))) {
            whole = BitmapFactory.decodeStream(in, null, decode);
        }
        if (whole == null) throw new IOException("The picture cannot be decoded: " + asset);
        CentredCrop crop = CentredCrop.of(whole.getWidth(), whole.getHeight(), screen[0], screen[1]);
        if (crop == null) throw new IOException("The picture has no size: " + asset);
        Bitmap framed = Bitmap.createBitmap(whole, crop.x, crop.y, crop.width, crop.height);
        Bitmap written = Bitmap.createScaledBitmap(framed, crop.outWidth, crop.outHeight, true);
        try {
            WallpaperManager manager = WallpaperManager.getInstance(context);
            if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
                throw new IOException("The wallpaper cannot be changed on this device or by this user");
            }
            for (int location : locations) {
                if (manager.setBitmap(written, null, true, location) <= 0) throw new IOException("The system refused the wallpaper at " + location);
            }
        } finally {
            if (written != framed) written.recycle();
            if (framed != whole) framed.recycle();
            whole.recycle();
        }
    }

    /** The default display's size in pixels, upright (the short side across). */
    private static int[] screenSize(Context context) throws IOException {
        DisplayManager displays = context.getSystemService(DisplayManager.class);
        Display display = displays == null ? null : displays.getDisplay(Display.DEFAULT_DISPLAY);
        if (display == null) throw new IOException("The screen size is not available");
        Display.Mode mode = display.getMode();
        int w = mode.getPhysicalWidth();
        int h = mode.getPhysicalHeight();
        if (w <= 0 || h <= 0) throw new IOException("The screen size is not available");
        return new int[] { Math.min(w, h), Math.max(w, h) };
    }
}

package app.nightfall.devicewallpaper;

import android.app.Activity;
import android.app.WallpaperManager;
import android.content.Intent;
import android.graphics.Point;
import android.graphics.Rect;
import android.hardware.display.DisplayManager;
import android.net.Uri;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.Display;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import app.nightfall.devicewallpaper.SystemCropScreen.Route;
import app.nightfall.devicewallpaper.WallpaperSizing.Size;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The device's screen size in pixels, the home-screen or lock-screen wallpaper set from a
 * picture file, and the system's own wallpaper screen opened on one.
 */
@CapacitorPlugin(name = "DeviceWallpaper")
public class DeviceWallpaperPlugin extends Plugin {

    static final String TAG = "DeviceWallpaper";

    // The app then frames the crop by its own window instead.
    static final String NO_SCREEN = "The screen size is not available";

    // Location codes of the app; they are the system's own flags.
    static final int HOME_SCREEN = WallpaperManager.FLAG_SYSTEM;
    static final int LOCK_SCREEN = WallpaperManager.FLAG_LOCK;

    // Copying a large file into the wallpaper service takes a while; one at a time, off the
    // bridge's thread, so that other plugin calls are not held up.
    private final ExecutorService wallpaperThread = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void getHeight(PluginCall call) {
        Point size = naturalScreenSize();
        if (size == null) call.reject(NO_SCREEN);
        else resolveValue(call, size.y);
    }

    @PluginMethod
    public void getWidth(PluginCall call) {
        Point size = naturalScreenSize();
        if (size == null) call.reject(NO_SCREEN);
        else resolveValue(call, size.x);
    }

    /**
     * What the wallpaper must be: the display in use (the frame's proportions), the least
     * size of the framed part and of the whole picture, from every display the device has
     * (a foldable's both screens) and the wallpaper service's desired minimum size.
     */
    @PluginMethod
    public void getWallpaperTarget(PluginCall call) {
        Point inUse = naturalScreenSize();
        List<Size> displays = allDisplays();
        Size desired = desiredSize();
        WallpaperSizing sizing = inUse == null ? null : WallpaperSizing.of(new Size(inUse.x, inUse.y), displays, desired);
        if (sizing == null) {
            call.reject(NO_SCREEN);
            return;
        }
        JSObject result = new JSObject();
        result.put("display", sizeObject(sizing.display));
        result.put("visible", sizeObject(sizing.visible));
        result.put("cover", sizeObject(sizing.cover));
        JSONArray listed = new JSONArray();
        for (Size d : displays) listed.put(sizeObject(d.upright()));
        result.put("displays", listed);
        result.put("desired", sizeObject(desired));
        call.resolve(result);
    }

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("filePath is required");
            return;
        }
        if (location == null || (location != HOME_SCREEN && location != LOCK_SCREEN)) {
            call.reject("wallpaperLocation must be 1 (home screen) or 2 (lock screen)");
            return;
        }
        int which = location;
        Rect hint = visibleCropOf(call.getObject("visibleCrop"));
        WallpaperJob.submit(
            wallpaperThread,
            () -> setFromFile(fileOf(filePath), which, hint),
            (value) -> resolveValue(call, value),
            (message, error) -> Logger.error(TAG, message + " (" + filePath + ")", error)
        );
    }

    /**
     * Opens the system's crop-and-set screen on the picture, where some makers' systems set a
     * lock screen that the wallpaper service refuses; where the system has none, the "set as"
     * chooser. Answers "set" or "cancelled" from the crop-and-set screen, "opened" from the
     * chooser (the app that takes it says nothing back).
     */
    @PluginMethod
    public void openSystemCrop(PluginCall call) {
        String filePath = call.getString("filePath");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("filePath is required");
            return;
        }
        Uri uri;
        try {
            File copy = SystemCropScreen.shareableCopy(getContext().getCacheDir(), fileOf(filePath));
            uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", copy);
        } catch (IOException | RuntimeException e) {
            Logger.error(TAG, "The picture cannot be handed to the system (" + filePath + ")", e);
            call.reject("The picture cannot be handed to the system", e);
            return;
        }
        try {
            Intent crop = WallpaperManager.getInstance(getContext()).getCropAndSetWallpaperIntent(uri);
            crop.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            startActivityForResult(call, crop, "cropAndSetAnswered");
            return;
        } catch (IllegalArgumentException e) {
            // No crop-and-set screen on this system (or the launcher offers none): the chooser.
            Logger.warn(TAG, "The system has no crop-and-set screen: " + e.getMessage());
        } catch (RuntimeException e) {
            Logger.error(TAG, "Opening the crop-and-set screen failed", e);
        }
        try {
            Intent attach = new Intent(Intent.ACTION_ATTACH_DATA).setDataAndType(uri, "image/jpeg");
            attach.putExtra("mimeType", "image/jpeg");
            attach.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            Intent chooser = Intent.createChooser(attach, "Set as wallpaper");
            chooser.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            startActivityForResult(call, chooser, "chooserAnswered");
        } catch (RuntimeException e) {
            Logger.error(TAG, "Opening the chooser failed", e);
            call.reject("The system's wallpaper screen cannot be opened", e);
        }
    }

    @ActivityCallback
    private void cropAndSetAnswered(PluginCall call, ActivityResult result) {
        resolveOutcome(call, SystemCropScreen.outcomeOf(Route.CROP_AND_SET, result.getResultCode(), Activity.RESULT_OK));
    }

    @ActivityCallback
    private void chooserAnswered(PluginCall call, ActivityResult result) {
        resolveOutcome(call, SystemCropScreen.outcomeOf(Route.CHOOSER, result.getResultCode(), Activity.RESULT_OK));
    }

    private static void resolveOutcome(PluginCall call, String outcome) {
        if (call == null) return;
        JSObject answer = new JSObject();
        answer.put("outcome", outcome);
        call.resolve(answer);
    }

    /**
     * Streams the file into the wallpaper service, which keeps its own copy and scales it for
     * the screen; the app never decodes the picture, so its size cannot exhaust the app's
     * memory. 0 when the system refuses; any failure on the way is the caller's to answer.
     */
    private int setFromFile(File file, int location, Rect visibleCropHint) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            Logger.warn(TAG, "The wallpaper cannot be changed on this device or by this user");
            return 0;
        }
        try (InputStream in = new BufferedInputStream(new FileInputStream(file))) {
            return manager.setStream(in, visibleCropHint, true, location);
        }
    }

    /**
     * Writes the rotation's list and schedules its job every `hours` (6, 12 or 24), replacing
     * an earlier schedule. The list is written first, so the job never runs without one.
     */
    @PluginMethod
    public void scheduleRotation(PluginCall call) {
        Integer hours = call.getInt("hours");
        if (hours == null || (hours != 6 && hours != 12 && hours != 24)) {
            call.reject("hours must be 6, 12 or 24");
            return;
        }
        if (!writeRotationList(call)) return;
        if (!RotationSchedule.schedule(getContext(), hours)) {
            call.reject("The system did not take the wallpaper schedule");
            return;
        }
        call.resolve();
    }

    /** Writes the rotation's list again; the job keeps its schedule and its place. */
    @PluginMethod
    public void updateRotationList(PluginCall call) {
        if (writeRotationList(call)) call.resolve();
    }

    @PluginMethod
    public void cancelRotation(PluginCall call) {
        RotationSchedule.cancel(getContext());
        // A run already started finds no list and changes nothing.
        if (!RotationFiles.list(getContext().getFilesDir()).delete()) Logger.debug(TAG, "No rotation list to remove");
        call.resolve();
    }

    @PluginMethod
    public void rotationStatus(PluginCall call) {
        int hours = RotationSchedule.scheduledHours(getContext());
        JSObject result = new JSObject();
        result.put("scheduled", hours > 0);
        if (hours > 0) {
            result.put("hours", hours);
            RotationPosition position = RotationPosition.read(RotationFiles.position(getContext().getFilesDir()));
            result.put("changes", position == null ? 0 : position.changes);
        }
        call.resolve(result);
    }

    /** The call's list written whole to the job's file; false (the call rejected) when it is malformed or cannot be written. */
    private boolean writeRotationList(PluginCall call) {
        try {
            List<Integer> locations = new ArrayList<>();
            JSArray codes = call.getArray("locations");
            for (int i = 0; codes != null && i < codes.length(); i++) locations.add(codes.getInt(i));
            List<String> pictures = new ArrayList<>();
            JSArray paths = call.getArray("pictures");
            if (paths == null) throw new RotationList.Malformed("no pictures are given");
            for (int i = 0; i < paths.length(); i++) pictures.add(paths.getString(i));
            new RotationList(call.getString("source"), locations, pictures).write(RotationFiles.list(getContext().getFilesDir()));
            return true;
        } catch (RotationList.Malformed | JSONException e) {
            call.reject("The rotation list is malformed: " + e.getMessage());
        } catch (IOException e) {
            Logger.error(TAG, "The rotation list cannot be written", e);
            call.reject("The rotation list cannot be written", e);
        }
        return false;
    }

    /** The part of the picture the display in use shows; null (the whole picture) where none or no usable one is given. */
    private static Rect visibleCropOf(JSObject crop) {
        if (crop == null) return null;
        Integer x = crop.getInteger("x");
        Integer y = crop.getInteger("y");
        Integer width = crop.getInteger("width");
        Integer height = crop.getInteger("height");
        if (x == null || y == null || width == null || height == null || x < 0 || y < 0 || width <= 0 || height <= 0) return null;
        return new Rect(x, y, x + width, y + height);
    }

    /** Every mode of every display, in pixels: a foldable lists its inner and its cover screen. */
    private List<Size> allDisplays() {
        List<Size> sizes = new ArrayList<>();
        try {
            DisplayManager displays = getContext().getSystemService(DisplayManager.class);
            if (displays == null) return sizes;
            for (Display display : displays.getDisplays()) {
                for (Display.Mode mode : display.getSupportedModes()) {
                    sizes.add(new Size(mode.getPhysicalWidth(), mode.getPhysicalHeight()));
                }
            }
        } catch (RuntimeException e) {
            Logger.error(TAG, "Reading the displays failed", e);
        }
        return sizes;
    }

    /** The wallpaper service's desired minimum size; 0 by 0 where it gives none. */
    private Size desiredSize() {
        try {
            WallpaperManager manager = WallpaperManager.getInstance(getContext());
            return new Size(Math.max(0, manager.getDesiredMinimumWidth()), Math.max(0, manager.getDesiredMinimumHeight()));
        } catch (RuntimeException e) {
            Logger.error(TAG, "Reading the desired wallpaper size failed", e);
            return new Size(0, 0);
        }
    }

    private static JSObject sizeObject(Size size) {
        JSObject o = new JSObject();
        o.put("width", size.width);
        o.put("height", size.height);
        return o;
    }

    private static File fileOf(String path) {
        if (path.startsWith("file:")) {
            String decoded = Uri.parse(path).getPath();
            if (decoded != null) return new File(decoded);
        }
        return new File(path);
    }

    /**
     * The whole display, system bars included, in physical pixels, in its natural portrait
     * form: a phone's wallpaper is portrait, so the longer side is the height however the
     * device is held (the window metrics follow the current orientation). Null when there is
     * no activity to ask (the app is between activities) or the system cannot tell.
     */
    @SuppressWarnings("deprecation")
    private Point naturalScreenSize() {
        Activity activity = getActivity();
        if (activity == null) return null;
        int width;
        int height;
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                Rect bounds = activity.getWindowManager().getMaximumWindowMetrics().getBounds();
                width = bounds.width();
                height = bounds.height();
            } else {
                DisplayMetrics metrics = new DisplayMetrics();
                activity.getWindowManager().getDefaultDisplay().getRealMetrics(metrics);
                width = metrics.widthPixels;
                height = metrics.heightPixels;
            }
        } catch (RuntimeException e) {
            Logger.error(TAG, "Reading the screen size failed", e);
            return null;
        }
        if (width <= 0 || height <= 0) return null;
        return new Point(Math.min(width, height), Math.max(width, height));
    }

    private static void resolveValue(PluginCall call, int value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        wallpaperThread.shutdown();
    }
}

package app.nightfall.nativeads;

import android.app.Activity;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;

/**
 * The ad network's native ads for the web page: each controller loads one ad into the
 * network's NativeAdView, which lies in a transparent layer over the WebView at the box the
 * page reports. Touches outside the ads fall through the layer to the page.
 */
@CapacitorPlugin(name = "NativeAds")
public class NativeAdsPlugin extends Plugin {

    static final String LOAD_STATE = "loadState";

    // Touched on the main thread only.
    private final Map<String, NativeAdController> controllers = new HashMap<>();
    private FrameLayout overlay;

    @PluginMethod
    public void createController(PluginCall call) {
        String id = controllerId(call);
        if (id == null) return;
        onMain(() -> {
            controllers.putIfAbsent(id, new NativeAdController(id));
            call.resolve();
        });
    }

    @PluginMethod
    public void setNonPersonalizedAds(PluginCall call) {
        String id = controllerId(call);
        if (id == null) return;
        Boolean nonPersonalized = call.getBoolean("nonPersonalized");
        if (nonPersonalized == null) {
            call.reject("nonPersonalized is required");
            return;
        }
        withController(call, id, (controller) -> {
            controller.nonPersonalized = nonPersonalized;
            call.resolve();
        });
    }

    @PluginMethod
    public void showView(PluginCall call) {
        String id = controllerId(call);
        if (id == null) return;
        String adUnitId = call.getString("adUnitId");
        Integer numberOfAds = call.getInt("numberOfAds");
        JSObject options = call.getObject("options");
        if (adUnitId == null || adUnitId.isEmpty()) {
            call.reject("adUnitId is required");
            return;
        }
        if (numberOfAds == null || numberOfAds != 1) {
            call.reject("numberOfAds must be 1: a view shows one ad");
            return;
        }
        if (!"full".equals(call.getString("type"))) {
            call.reject("type must be \"full\"");
            return;
        }
        if (options == null) {
            call.reject("options are required");
            return;
        }
        Placement placement = Placement.from(call.getObject("placement"));
        withController(call, id, (controller) -> {
            Activity activity = getActivity();
            controller.show(activity, overlay(activity), adUnitId, options, placement, origin(), this::notifyLoadState);
            call.resolve();
        });
    }

    @PluginMethod
    public void placeView(PluginCall call) {
        String id = controllerId(call);
        if (id == null) return;
        Placement placement = Placement.from(call.getObject("placement"));
        withController(call, id, (controller) -> {
            controller.place(placement, origin());
            call.resolve();
        });
    }

    @PluginMethod
    public void removeView(PluginCall call) {
        String id = controllerId(call);
        if (id == null) return;
        withController(call, id, (controller) -> {
            controller.removeView();
            call.resolve();
        });
    }

    @PluginMethod
    public void disposeController(PluginCall call) {
        String id = controllerId(call);
        if (id == null) return;
        onMain(() -> {
            NativeAdController controller = controllers.remove(id);
            if (controller != null) controller.removeView();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        onMain(() -> {
            for (NativeAdController controller : new ArrayList<>(controllers.values())) controller.removeView();
            controllers.clear();
        });
    }

    private interface ControllerStep {
        void run(NativeAdController controller);
    }

    private void withController(PluginCall call, String id, ControllerStep step) {
        onMain(() -> {
            NativeAdController controller = controllers.get(id);
            if (controller == null) {
                call.reject("No native-ad controller " + id + ": create it first");
                return;
            }
            step.run(controller);
        });
    }

    private static String controllerId(PluginCall call) {
        String id = call.getString("controllerId");
        if (id == null || id.isEmpty()) {
            call.reject("controllerId is required");
            return null;
        }
        return id;
    }

    // Views and the network's loader belong to the main thread; plugin calls arrive on the
    // bridge's own thread.
    private void onMain(Runnable step) {
        getBridge().executeOnMainThread(step);
    }

    /** The layer over the WebView that holds the ads, made on first use. */
    private FrameLayout overlay(Activity activity) {
        if (overlay != null && overlay.getParent() != null) return overlay;
        ViewGroup content = activity.findViewById(android.R.id.content);
        overlay = new FrameLayout(activity);
        content.addView(overlay, new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));
        return overlay;
    }

    /** The WebView's top-left corner in the layer, and device pixels per CSS pixel. */
    private NativeAdController.Origin origin() {
        WebView webView = getBridge().getWebView();
        int[] web = new int[2];
        webView.getLocationInWindow(web);
        int[] layer = new int[2];
        if (overlay != null) overlay.getLocationInWindow(layer);
        float scale = webView.getResources().getDisplayMetrics().density;
        return new NativeAdController.Origin(web[0] - layer[0], web[1] - layer[1], scale);
    }

    private void notifyLoadState(String controllerId, String state, String message) {
        JSObject event = new JSObject();
        event.put("controllerId", controllerId);
        event.put("state", state);
        if (message != null) event.put("message", message);
        notifyListeners(LOAD_STATE, event);
    }
}

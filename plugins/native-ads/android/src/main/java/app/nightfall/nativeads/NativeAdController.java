package app.nightfall.nativeads;

import android.app.Activity;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;

/**
 * One native ad of the page, named by the page's controller id: its consent flag, its view
 * (a clipping frame over the WebView holding the network's NativeAdView) and the ad loaded
 * into it. Used on the main thread only.
 */
final class NativeAdController {

    /** How a controller tells the page about its load. */
    interface LoadStates {
        void loadState(String controllerId, String state, String message);
    }

    /** Where the WebView's CSS pixels are in the overlay: its top-left corner and the scale. */
    static final class Origin {

        final float x;
        final float y;
        final float scale;

        Origin(float x, float y, float scale) {
            this.x = x;
            this.y = y;
            this.scale = scale;
        }
    }

    final String id;
    // Non-personalised until the page says otherwise: the safe side of consent.
    boolean nonPersonalized = true;

    private FrameLayout clip;
    private NativeAdLayout layout;
    private NativeAd ad;
    private Placement placement;
    private Origin origin;
    // Results of a load that a later show or a removal superseded are dropped.
    private int generation;

    NativeAdController(String id) {
        this.id = id;
    }

    void show(Activity activity, ViewGroup overlay, String adUnitId, JSObject options, Placement placement, Origin origin, LoadStates states) {
        removeView();
        this.placement = placement;
        this.origin = origin;
        layout = new NativeAdLayout(activity, options);
        clip = new FrameLayout(activity);
        clip.setClipChildren(true);
        clip.setVisibility(View.GONE);
        clip.addView(layout.root, new FrameLayout.LayoutParams(0, 0));
        overlay.addView(clip, new FrameLayout.LayoutParams(0, 0));

        final int load = ++generation;
        states.loadState(id, "loading", null);
        AdLoader loader = new AdLoader.Builder(activity, adUnitId)
            .forNativeAd(loaded -> {
                if (load != generation) {
                    loaded.destroy();
                    return;
                }
                ad = loaded;
                layout.bind(loaded);
                applyPlacement();
                states.loadState(id, "loadCompleted", null);
            })
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(LoadAdError error) {
                        if (load == generation) states.loadState(id, "loadError", error.getMessage());
                    }
                }
            )
            .withNativeAdOptions(
                new NativeAdOptions.Builder()
                    .setMediaAspectRatio(NativeAdOptions.NATIVE_MEDIA_ASPECT_RATIO_ANY)
                    .setAdChoicesPlacement(NativeAdOptions.ADCHOICES_TOP_RIGHT)
                    .build()
            )
            .build();
        loader.loadAd(request());
    }

    void place(Placement placement, Origin origin) {
        this.placement = placement;
        this.origin = origin;
        applyPlacement();
    }

    /** Takes the view off the screen and releases its ad. */
    void removeView() {
        generation++;
        if (clip != null && clip.getParent() instanceof ViewGroup) ((ViewGroup) clip.getParent()).removeView(clip);
        if (layout != null) layout.root.destroy();
        if (ad != null) ad.destroy();
        clip = null;
        layout = null;
        ad = null;
        placement = null;
    }

    private AdRequest request() {
        AdRequest.Builder builder = new AdRequest.Builder();
        if (nonPersonalized) {
            // The network's documented switch for non-personalised ads.
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            builder.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        return builder.build();
    }

    /** The view at the box's size, cut to its visible part; hidden until an ad is in it. */
    private void applyPlacement() {
        if (clip == null || layout == null) return;
        if (ad == null || placement == null || origin == null) {
            clip.setVisibility(View.GONE);
            return;
        }
        int left = px(origin.x, placement.clip.x);
        int top = px(origin.y, placement.clip.y);
        int right = px(origin.x, placement.clip.x + placement.clip.width);
        int bottom = px(origin.y, placement.clip.y + placement.clip.height);
        if (right <= left || bottom <= top) {
            clip.setVisibility(View.GONE);
            return;
        }
        resize(clip, right - left, bottom - top);
        clip.setX(left);
        clip.setY(top);
        int frameLeft = px(origin.x, placement.frame.x);
        int frameTop = px(origin.y, placement.frame.y);
        resize(layout.root, px(0, placement.frame.width), px(0, placement.frame.height));
        layout.root.setX(frameLeft - left);
        layout.root.setY(frameTop - top);
        clip.setVisibility(View.VISIBLE);
    }

    private int px(float start, double css) {
        return Math.round(start + (float) css * origin.scale);
    }

    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width == width && params.height == height) return;
        params.width = width;
        params.height = height;
        view.setLayoutParams(params);
    }
}

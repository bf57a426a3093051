package app.nightfall.nativeads;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Typeface;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The "full" native-ad layout, built in code from the page's options: a top row with the ad
 * label, the icon, the headline and the advertiser; the media filling the middle; the body;
 * and a bottom row with the rating, store, price and the call to action. Every asset view
 * is registered with the network's NativeAdView, which counts impressions and clicks.
 */
final class NativeAdLayout {

    private static final int WHITE = 0xFFFFFFFF;

    final NativeAdView root;
    private final JSObject options;
    private final TextView headline;
    private final TextView advertiser;
    private final TextView body;
    private final TextView store;
    private final TextView price;
    private final Button callToAction;
    private final ImageView icon;
    private final RatingBar rating;
    private final MediaView media;

    NativeAdLayout(Context context, JSObject options) {
        this.options = options;
        root = new NativeAdView(context);
        root.setBackgroundColor(AdStyle.color(options.getString("backgroundColor"), WHITE));

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int padding = dp(context, 8);
        column.setPadding(padding, padding, padding, padding);
        root.addView(column, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));

        LinearLayout top = row(context);
        TextView adLabel = text(context, "adLabelTextStyle");
        adLabel.setText("Ad");
        adLabel.setTypeface(Typeface.DEFAULT_BOLD);
        adLabel.setPadding(dp(context, 4), 0, dp(context, 4), 0);
        top.addView(adLabel, wrap());
        icon = new ImageView(context);
        icon.setAdjustViewBounds(true);
        LinearLayout.LayoutParams iconParams = new LinearLayout.LayoutParams(dp(context, 36), dp(context, 36));
        iconParams.setMarginStart(dp(context, 6));
        top.addView(icon, iconParams);
        LinearLayout names = new LinearLayout(context);
        names.setOrientation(LinearLayout.VERTICAL);
        headline = text(context, "headlineTextStyle");
        headline.setTypeface(Typeface.DEFAULT_BOLD);
        headline.setMaxLines(1);
        headline.setEllipsize(TextUtils.TruncateAt.END);
        advertiser = text(context, "advertiserTextStyle");
        advertiser.setMaxLines(1);
        advertiser.setEllipsize(TextUtils.TruncateAt.END);
        names.addView(headline, wrap());
        names.addView(advertiser, wrap());
        LinearLayout.LayoutParams namesParams = new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f);
        namesParams.setMarginStart(dp(context, 6));
        top.addView(names, namesParams);
        column.addView(top, fill());

        media = new MediaView(context);
        media.setImageScaleType(ImageView.ScaleType.CENTER_CROP);
        LinearLayout.LayoutParams mediaParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f);
        mediaParams.topMargin = padding;
        mediaParams.bottomMargin = padding;
        column.addView(media, mediaParams);
        if (!options.optBoolean("showMediaContent", true)) media.setVisibility(View.GONE);

        body = text(context, "bodyTextStyle");
        body.setMaxLines(2);
        body.setEllipsize(TextUtils.TruncateAt.END);
        column.addView(body, fill());

        LinearLayout bottom = row(context);
        rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setIsIndicator(true);
        rating.setNumStars(5);
        rating.setStepSize(0.5f);
        rating.setProgressTintList(ColorStateList.valueOf(AdStyle.color(options.getString("ratingColor"), 0xFFFFEB3B)));
        bottom.addView(rating, wrap());
        store = text(context, "storeTextStyle");
        price = text(context, "priceTextStyle");
        LinearLayout.LayoutParams storeParams = wrap();
        storeParams.setMarginStart(dp(context, 6));
        bottom.addView(store, storeParams);
        LinearLayout.LayoutParams priceParams = wrap();
        priceParams.setMarginStart(dp(context, 6));
        bottom.addView(price, priceParams);
        bottom.addView(new View(context), new LinearLayout.LayoutParams(0, 1, 1f));
        callToAction = new Button(context);
        callToAction.setAllCaps(true);
        AdStyle.apply(callToAction, options.getJSObject("callToActionStyle"));
        bottom.addView(callToAction, wrap());
        column.addView(bottom, fill());

        root.setHeadlineView(headline);
        root.setAdvertiserView(advertiser);
        root.setBodyView(body);
        root.setStoreView(store);
        root.setPriceView(price);
        root.setCallToActionView(callToAction);
        root.setIconView(icon);
        root.setStarRatingView(rating);
        root.setMediaView(media);
    }

    /** Fills the views with the ad's assets; an asset the ad lacks hides its view. */
    void bind(NativeAd ad) {
        headline.setText(ad.getHeadline());
        show(advertiser, ad.getAdvertiser(), "advertiserTextStyle");
        show(body, ad.getBody(), "bodyTextStyle");
        show(store, ad.getStore(), "storeTextStyle");
        show(price, ad.getPrice(), "priceTextStyle");
        show(callToAction, ad.getCallToAction(), "callToActionStyle");
        NativeAd.Image image = ad.getIcon();
        icon.setVisibility(image == null || image.getDrawable() == null ? View.GONE : View.VISIBLE);
        if (image != null) icon.setImageDrawable(image.getDrawable());
        Double stars = ad.getStarRating();
        rating.setVisibility(stars == null ? View.GONE : View.VISIBLE);
        if (stars != null) rating.setRating(stars.floatValue());
        if (options.optBoolean("showMediaContent", true)) media.setMediaContent(ad.getMediaContent());
        // Last: the network reads the registered views when the ad is set.
        root.setNativeAd(ad);
    }

    private void show(TextView view, String text, String styleKey) {
        boolean visible = text != null && !text.isEmpty() && AdStyle.visible(options.getJSObject(styleKey));
        view.setText(text);
        view.setVisibility(visible ? View.VISIBLE : View.GONE);
    }

    private TextView text(Context context, String styleKey) {
        TextView view = new TextView(context);
        AdStyle.apply(view, options.getJSObject(styleKey));
        return view;
    }

    private static LinearLayout row(Context context) {
        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        row.setGravity(Gravity.CENTER_VERTICAL);
        return row;
    }

    private static LinearLayout.LayoutParams wrap() {
        return new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT);
    }

    private static LinearLayout.LayoutParams fill() {
        return new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT);
    }

    static int dp(Context context, float value) {
        return Math.round(TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value, context.getResources().getDisplayMetrics()));
    }
}

/*
 * Turns a theme into the options a native ad view is shown with. Colours stay ARGB numbers until
 * `colorText` makes strings of them; `textStyle` gives each text the same shape, so only size and
 * colours differ.
 */
import type { AppTheme } from '../../core/theme/AppTheme';
import type { Argb } from '../../core/theme/colors';
import type { NativeAdOptions, NativeAdTextStyle } from '../../platform/adNetwork';

const RATING_COLOR: Argb = 0xffffeb3b;
const AD_LABEL_BACKGROUND: Argb = 0xffffcc66;
const WHITE: Argb = 0xffffffff;

/** The options map's colour form: "#" and the lower-case ARGB hex without leading zeros. */
export function colorText(argb: Argb): string {
  // `>>> 0` makes the number unsigned: a colour held as -1 gives `#ffffffff`, where `toString(16)`
  // alone would give `#-1`.
  return `#${(argb >>> 0).toString(16)}`;
}

function textStyle(fontSize: number, color: Argb, backgroundColor: Argb | null = null): NativeAdTextStyle {
  return {
    backgroundColor: backgroundColor === null ? null : colorText(backgroundColor),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: colorText(color),
    isVisible: true,
  };
}

/** The options of the native ad view, with the text colours of `theme`. */
export function nativeAdOptions(theme: AppTheme): NativeAdOptions {
  const scheme = theme.colorScheme;
  // The same fallback as the slot's failure text, so both agree when the theme sets no body text
  // colour.
  const text = theme.textTheme.bodyText1.color ?? scheme.onBackground;
  return {
    showMediaContent: true,
    ratingColor: colorText(RATING_COLOR),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, text),
    advertiserTextStyle: textStyle(14, text),
    bodyTextStyle: textStyle(12, text),
    storeTextStyle: textStyle(12, text),
    priceTextStyle: textStyle(12, text),
    callToActionStyle: textStyle(15, scheme.onPrimary, scheme.primary),
  };
}

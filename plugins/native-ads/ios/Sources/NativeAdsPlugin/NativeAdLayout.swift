import GoogleMobileAds
import UIKit

/// The "full" native-ad layout, built in code from the page's options: a top row with the
/// ad label, the icon, the headline and the advertiser; the media filling the middle; the
/// body; and a bottom row with the rating, store, price and the call to action. Every asset
/// view is registered with the network's native-ad view, which counts impressions and clicks.
final class NativeAdLayout {
    let root = NativeAdView()
    private let options: [String: Any]
    private let headline = UILabel()
    private let advertiser = UILabel()
    private let body = UILabel()
    private let store = UILabel()
    private let price = UILabel()
    private let rating = UILabel()
    private let callToAction = UIButton(type: .system)
    private let icon = UIImageView()
    private let media = MediaView()

    init(options: [String: Any]) {
        self.options = options
        root.backgroundColor = AdStyle.color(options["backgroundColor"], fallback: .white)

        let adLabel = UILabel()
        adLabel.text = "Ad"
        AdStyle.apply(style("adLabelTextStyle"), to: adLabel, size: 12, bold: true)
        AdStyle.apply(style("headlineTextStyle"), to: headline, size: 16, bold: true)
        AdStyle.apply(style("advertiserTextStyle"), to: advertiser, size: 14)
        AdStyle.apply(style("bodyTextStyle"), to: body, size: 12)
        AdStyle.apply(style("storeTextStyle"), to: store, size: 12)
        AdStyle.apply(style("priceTextStyle"), to: price, size: 12)
        body.numberOfLines = 2
        rating.font = UIFont.systemFont(ofSize: 12)
        rating.textColor = AdStyle.color(options["ratingColor"], fallback: .systemYellow)

        let action = style("callToActionStyle")
        callToAction.titleLabel?.font = AdStyle.font(action, size: 15, bold: true)
        callToAction.setTitleColor(AdStyle.color(action?["color"], fallback: .white), for: .normal)
        callToAction.backgroundColor = AdStyle.color(action?["backgroundColor"], fallback: .systemBlue)
        callToAction.contentEdgeInsets = UIEdgeInsets(top: 6, left: 14, bottom: 6, right: 14)
        callToAction.layer.cornerRadius = 4
        // The network's view takes the taps; the button only shows the text.
        callToAction.isUserInteractionEnabled = false

        icon.contentMode = .scaleAspectFit
        icon.widthAnchor.constraint(equalToConstant: 36).isActive = true
        icon.heightAnchor.constraint(equalToConstant: 36).isActive = true
        media.contentMode = .scaleAspectFill
        media.clipsToBounds = true
        media.isHidden = !((options["showMediaContent"] as? Bool) ?? true)

        let names = UIStackView(arrangedSubviews: [headline, advertiser])
        names.axis = .vertical
        let top = UIStackView(arrangedSubviews: [adLabel, icon, names])
        top.axis = .horizontal
        top.alignment = .center
        top.spacing = 6
        let spacer = UIView()
        spacer.setContentHuggingPriority(.defaultLow, for: .horizontal)
        let bottom = UIStackView(arrangedSubviews: [rating, store, price, spacer, callToAction])
        bottom.axis = .horizontal
        bottom.alignment = .center
        bottom.spacing = 6
        let column = UIStackView(arrangedSubviews: [top, media, body, bottom])
        column.axis = .vertical
        column.spacing = 8
        column.translatesAutoresizingMaskIntoConstraints = false
        media.setContentHuggingPriority(.defaultLow, for: .vertical)
        media.setContentCompressionResistancePriority(.defaultLow, for: .vertical)
        root.addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: root.leadingAnchor, constant: 8),
            column.trailingAnchor.constraint(equalTo: root.trailingAnchor, constant: -8),
            column.topAnchor.constraint(equalTo: root.topAnchor, constant: 8),
            column.bottomAnchor.constraint(equalTo: root.bottomAnchor, constant: -8)
        ])

        root.headlineView = headline
        root.advertiserView = advertiser
        root.bodyView = body
        root.storeView = store
        root.priceView = price
        root.starRatingView = rating
        root.callToActionView = callToAction
        root.iconView = icon
        root.mediaView = media
    }

    /// Fills the views with the ad's assets; an asset the ad lacks hides its view.
    func bind(_ ad: NativeAd) {
        headline.text = ad.headline
        show(advertiser, ad.advertiser, "advertiserTextStyle")
        show(body, ad.body, "bodyTextStyle")
        show(store, ad.store, "storeTextStyle")
        show(price, ad.price, "priceTextStyle")
        callToAction.setTitle(ad.callToAction, for: .normal)
        callToAction.isHidden = (ad.callToAction ?? "").isEmpty || !AdStyle.visible(style("callToActionStyle"))
        icon.image = ad.icon?.image
        icon.isHidden = ad.icon?.image == nil
        if let stars = ad.starRating?.doubleValue {
            let full = Int(stars.rounded(.down))
            rating.text = String(repeating: "\u{2605}", count: full) + String(repeating: "\u{2606}", count: max(0, 5 - full))
            rating.isHidden = false
        } else {
            rating.isHidden = true
        }
        if !media.isHidden { media.mediaContent = ad.mediaContent }
        // Last: the network reads the registered views when the ad is set.
        root.nativeAd = ad
    }

    private func show(_ label: UILabel, _ text: String?, _ styleKey: String) {
        label.text = text
        label.isHidden = (text ?? "").isEmpty || !AdStyle.visible(style(styleKey))
    }

    private func style(_ key: String) -> [String: Any]? {
        return options[key] as? [String: Any]
    }
}

import GoogleMobileAds
import UIKit

/// One native ad of the page, named by the page's controller id: its consent flag, its view
/// (a clipping frame over the WebView holding the network's native-ad view) and the ad
/// loaded into it. Used on the main queue only.
final class NativeAdController: NSObject, NativeAdLoaderDelegate {
    typealias LoadStates = (_ state: String, _ message: String?) -> Void

    let id: String
    // Non-personalised until the page says otherwise: the safe side of consent.
    var nonPersonalized = true

    private var clip: UIView?
    private var layout: NativeAdLayout?
    private var loader: AdLoader?
    private var ad: NativeAd?
    private var placement: Placement?
    private var origin = CGPoint.zero
    private var states: LoadStates?

    init(id: String) {
        self.id = id
    }

    func show(
        in layer: UIView, rootViewController: UIViewController, adUnitId: String, options: [String: Any],
        placement: Placement?, origin: CGPoint, states: @escaping LoadStates
    ) {
        removeView()
        self.placement = placement
        self.origin = origin
        self.states = states
        let layout = NativeAdLayout(options: options)
        let clip = UIView()
        clip.clipsToBounds = true
        clip.isHidden = true
        clip.addSubview(layout.root)
        layer.addSubview(clip)
        self.layout = layout
        self.clip = clip

        let media = NativeAdMediaAdLoaderOptions()
        media.mediaAspectRatio = .any
        let choices = NativeAdViewAdOptions()
        choices.preferredAdChoicesPosition = .topRightCorner
        let loader = AdLoader(
            adUnitID: adUnitId, rootViewController: rootViewController, adTypes: [.native], options: [media, choices])
        loader.delegate = self
        self.loader = loader
        states("loading", nil)
        loader.load(request())
    }

    func place(_ placement: Placement?, origin: CGPoint) {
        self.placement = placement
        self.origin = origin
        applyPlacement()
    }

    /// Takes the view off the screen and releases its ad; a load still under way is dropped.
    func removeView() {
        loader?.delegate = nil
        loader = nil
        clip?.removeFromSuperview()
        clip = nil
        layout = nil
        ad = nil
        placement = nil
        states = nil
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        guard adLoader === loader, let layout = layout else { return }
        ad = nativeAd
        layout.bind(nativeAd)
        applyPlacement()
        states?("loadCompleted", nil)
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        guard adLoader === loader else { return }
        states?("loadError", error.localizedDescription)
    }

    private func request() -> Request {
        let request = Request()
        if nonPersonalized {
            // The network's documented switch for non-personalised ads.
            let extras = Extras()
            extras.additionalParameters = ["npa": "1"]
            request.register(extras)
        }
        return request
    }

    /// The view at the box's size, cut to its visible part; hidden until an ad is in it.
    private func applyPlacement() {
        guard let clip = clip, let layout = layout else { return }
        guard ad != nil, let placement = placement else {
            clip.isHidden = true
            return
        }
        let visible = placement.clip.offsetBy(dx: origin.x, dy: origin.y)
        clip.frame = visible
        layout.root.frame = placement.frame.offsetBy(dx: origin.x - visible.minX, dy: origin.y - visible.minY)
        clip.isHidden = false
    }
}

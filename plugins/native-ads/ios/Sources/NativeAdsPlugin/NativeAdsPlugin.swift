import Capacitor
import UIKit

/// The ad network's native ads for the web page: each controller loads one ad into the
/// network's native-ad view, which lies in a layer over the WebView at the box the page
/// reports. Touches outside the ads fall through the layer to the page.
@objc(NativeAdsPlugin)
public class NativeAdsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeAdsPlugin"
    public let jsName = "NativeAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "createController", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setNonPersonalizedAds", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "placeView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removeView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "disposeController", returnType: CAPPluginReturnPromise)
    ]

    static let loadStateEvent = "loadState"

    // Touched on the main queue only.
    private var controllers: [String: NativeAdController] = [:]
    private var overlay: PassThroughView?

    @objc func createController(_ call: CAPPluginCall) {
        guard let id = controllerId(call) else { return }
        DispatchQueue.main.async {
            if self.controllers[id] == nil { self.controllers[id] = NativeAdController(id: id) }
            call.resolve()
        }
    }

    @objc func setNonPersonalizedAds(_ call: CAPPluginCall) {
        guard let id = controllerId(call) else { return }
        guard let nonPersonalized = call.getBool("nonPersonalized") else {
            call.reject("nonPersonalized is required")
            return
        }
        withController(call, id) { controller in
            controller.nonPersonalized = nonPersonalized
            call.resolve()
        }
    }

    @objc func showView(_ call: CAPPluginCall) {
        guard let id = controllerId(call) else { return }
        guard let adUnitId = call.getString("adUnitId"), !adUnitId.isEmpty else {
            call.reject("adUnitId is required")
            return
        }
        guard call.getInt("numberOfAds") == 1 else {
            call.reject("numberOfAds must be 1: a view shows one ad")
            return
        }
        guard call.getString("type") == "full" else {
            call.reject("type must be \"full\"")
            return
        }
        guard let options = call.getObject("options") else {
            call.reject("options are required")
            return
        }
        let placement = Placement(call.getObject("placement").map { $0 as [String: Any] })
        withController(call, id) { controller in
            guard let layer = self.layer(), let viewController = self.bridge?.viewController else {
                call.reject("The app's view is not ready")
                return
            }
            controller.show(
                in: layer, rootViewController: viewController, adUnitId: adUnitId, options: options as [String: Any],
                placement: placement, origin: self.origin(layer)
            ) { [weak self] state, message in
                self?.notifyLoadState(id, state, message)
            }
            call.resolve()
        }
    }

    @objc func placeView(_ call: CAPPluginCall) {
        guard let id = controllerId(call) else { return }
        let placement = Placement(call.getObject("placement").map { $0 as [String: Any] })
        withController(call, id) { controller in
            guard let layer = self.overlay else {
                call.resolve()
                return
            }
            controller.place(placement, origin: self.origin(layer))
            call.resolve()
        }
    }

    @objc func removeView(_ call: CAPPluginCall) {
        guard let id = controllerId(call) else { return }
        withController(call, id) { controller in
            controller.removeView()
            call.resolve()
        }
    }

    @objc func disposeController(_ call: CAPPluginCall) {
        guard let id = controllerId(call) else { return }
        DispatchQueue.main.async {
            self.controllers.removeValue(forKey: id)?.removeView()
            call.resolve()
        }
    }

    private func withController(_ call: CAPPluginCall, _ id: String, _ step: @escaping (NativeAdController) -> Void) {
        DispatchQueue.main.async {
            guard let controller = self.controllers[id] else {
                call.reject("No native-ad controller \(id): create it first")
                return
            }
            step(controller)
        }
    }

    private func controllerId(_ call: CAPPluginCall) -> String? {
        guard let id = call.getString("controllerId"), !id.isEmpty else {
            call.reject("controllerId is required")
            return nil
        }
        return id
    }

    /// The layer over the WebView that holds the ads, made on first use.
    private func layer() -> PassThroughView? {
        if let overlay = overlay, overlay.superview != nil { return overlay }
        guard let host = bridge?.viewController?.view else { return nil }
        let layer = PassThroughView(frame: host.bounds)
        layer.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        layer.backgroundColor = .clear
        host.addSubview(layer)
        overlay = layer
        return layer
    }

    /// Where the page's CSS pixel (0, 0) is in the layer; a CSS pixel is a point.
    private func origin(_ layer: UIView) -> CGPoint {
        guard let webView = bridge?.webView else { return .zero }
        let offset = webView.scrollView.contentOffset
        return webView.convert(CGPoint(x: -offset.x, y: -offset.y), to: layer)
    }

    private func notifyLoadState(_ controllerId: String, _ state: String, _ message: String?) {
        var event: [String: Any] = ["controllerId": controllerId, "state": state]
        if let message = message { event["message"] = message }
        notifyListeners(NativeAdsPlugin.loadStateEvent, data: event)
    }
}

/// A transparent layer that keeps only the touches its ads take.
final class PassThroughView: UIView {
    override func hitTest(_ point: CGPoint, with event: UIEvent?) -> UIView? {
        let hit = super.hitTest(point, with: event)
        return hit === self ? nil : hit
    }
}

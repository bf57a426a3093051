import Capacitor
import UIKit

/// The screen size in pixels. iOS lets no app change the wallpaper, so that operation is
/// reported as unavailable and the app leaves its button out.
@objc(DeviceWallpaperPlugin)
public class DeviceWallpaperPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceWallpaperPlugin"
    public let jsName = "DeviceWallpaper"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getHeight", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getWidth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setWallpaperFromFile", returnType: CAPPluginReturnPromise)
    ]

    @objc func getHeight(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["value": self.portraitPixels().height])
        }
    }

    @objc func getWidth(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["value": self.portraitPixels().width])
        }
    }

    /// The screen in pixels in its natural portrait form, whatever way the device is held: a
    /// phone's wallpaper is portrait. The native bounds are documented as portrait-up; the
    /// longer side is made the height anyway, so that no device or system version can hand
    /// the crop a landscape frame.
    private func portraitPixels() -> (width: Int, height: Int) {
        let bounds = UIScreen.main.nativeBounds
        let sides = (Int(bounds.width), Int(bounds.height))
        return (min(sides.0, sides.1), max(sides.0, sides.1))
    }

    @objc func setWallpaperFromFile(_ call: CAPPluginCall) {
        call.unavailable("Setting the wallpaper is not available on iOS")
    }
}

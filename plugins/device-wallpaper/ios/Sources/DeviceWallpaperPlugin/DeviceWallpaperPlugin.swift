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
        // Native bounds are in pixels and always in portrait orientation.
        DispatchQueue.main.async {
            call.resolve(["value": Int(UIScreen.main.nativeBounds.height)])
        }
    }

    @objc func getWidth(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["value": Int(UIScreen.main.nativeBounds.width)])
        }
    }

    @objc func setWallpaperFromFile(_ call: CAPPluginCall) {
        call.unavailable("Setting the wallpaper is not available on iOS")
    }
}

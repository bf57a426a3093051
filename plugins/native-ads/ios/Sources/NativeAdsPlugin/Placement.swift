import Foundation

/// Where the page wants an ad: the card's whole box and the part of it on screen, both in
/// CSS pixels of the WebView. The view is laid out at the box's size and cut to the
/// visible part, so a card scrolled half under the app bar shows half an ad.
struct Placement {
    let frame: CGRect
    let clip: CGRect

    /// Nil when the page sent none (the box is out of sight) or something unusable.
    init?(_ object: [String: Any]?) {
        guard let object = object,
            let frame = Placement.rect(object["frame"]),
            let clip = Placement.rect(object["clip"]),
            clip.width > 0, clip.height > 0
        else { return nil }
        self.frame = frame
        self.clip = clip
    }

    private static func rect(_ value: Any?) -> CGRect? {
        guard let box = value as? [String: Any],
            let x = (box["x"] as? NSNumber)?.doubleValue,
            let y = (box["y"] as? NSNumber)?.doubleValue,
            let width = (box["width"] as? NSNumber)?.doubleValue,
            let height = (box["height"] as? NSNumber)?.doubleValue,
            [x, y, width, height].allSatisfy({ $0.isFinite })
        else { return nil }
        return CGRect(x: x, y: y, width: width, height: height)
    }
}

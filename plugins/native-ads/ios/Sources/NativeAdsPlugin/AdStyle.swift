import UIKit

/// The layout's looks as the page sends them: colours as "#" + ARGB hex with the leading
/// zeros left out ("#ff" is a fully transparent blue), text styles as maps of size,
/// colours, typeface and visibility.
enum AdStyle {
    static func color(_ text: Any?, fallback: UIColor) -> UIColor {
        guard let text = text as? String, text.hasPrefix("#"), (2...9).contains(text.count),
            let argb = UInt32(text.dropFirst(), radix: 16)
        else { return fallback }
        return UIColor(
            red: CGFloat((argb >> 16) & 0xFF) / 255,
            green: CGFloat((argb >> 8) & 0xFF) / 255,
            blue: CGFloat(argb & 0xFF) / 255,
            alpha: CGFloat((argb >> 24) & 0xFF) / 255)
    }

    /// Whether a text style asks for its view to be shown; absent styles show.
    static func visible(_ style: [String: Any]?) -> Bool {
        return (style?["isVisible"] as? Bool) ?? true
    }

    static func font(_ style: [String: Any]?, size fallbackSize: CGFloat, bold: Bool = false) -> UIFont {
        let size = (style?["fontSize"] as? NSNumber).map { CGFloat($0.doubleValue) } ?? fallbackSize
        if let name = style?["iosTypeface"] as? String, !name.isEmpty, let font = UIFont(name: name, size: size) {
            return font
        }
        return bold ? UIFont.boldSystemFont(ofSize: size) : UIFont.systemFont(ofSize: size)
    }

    static func apply(_ style: [String: Any]?, to label: UILabel, size: CGFloat, bold: Bool = false) {
        label.font = font(style, size: size, bold: bold)
        label.textColor = color(style?["color"], fallback: .black)
        if style?["backgroundColor"] is String {
            label.backgroundColor = color(style?["backgroundColor"], fallback: .clear)
        }
        label.isHidden = !visible(style)
    }
}

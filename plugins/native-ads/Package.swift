// swift-tools-version: 5.9
import PackageDescription

// The package and product name are the ones the Capacitor CLI derives from the npm name. The
// ad network's package is pinned to the version the community ad plugin uses, so the app
// links one copy of it.
let package = Package(
    name: "CapacitorNativeAds",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "CapacitorNativeAds",
            targets: ["NativeAdsPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/googleads/swift-package-manager-google-mobile-ads.git", exact: "13.6.0")
    ],
    targets: [
        .target(
            name: "NativeAdsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "GoogleMobileAds", package: "swift-package-manager-google-mobile-ads")
            ],
            path: "ios/Sources/NativeAdsPlugin")
    ]
)

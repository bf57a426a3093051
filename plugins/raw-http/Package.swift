// swift-tools-version: 5.9
import PackageDescription

// The package and product name are the ones the Capacitor CLI derives from the npm name.
let package = Package(
    name: "CapacitorRawHttp",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "CapacitorRawHttp",
            targets: ["RawHttpPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "RawHttpPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/RawHttpPlugin")
    ]
)

import Capacitor
import Foundation

/// HTTP GET answering with the body's bytes exactly as received. Capacitor's own HTTP
/// parses JSON answers itself, which loses how numbers were written and the charset the
/// server named; the app decodes the bytes instead.
@objc(RawHttpPlugin)
public class RawHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RawHttpPlugin"
    public let jsName = "RawHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    static let defaultTimeoutMs = 15000.0

    private let session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        return URLSession(configuration: configuration)
    }()

    @objc func get(_ call: CAPPluginCall) {
        // A URL of another scheme (file:) would read the device's own files.
        guard let address = call.getString("url"), let url = URL(string: address),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http" else {
            call.reject("An http or https url is required")
            return
        }
        let connectTimeout = call.getDouble("connectTimeout") ?? RawHttpPlugin.defaultTimeoutMs
        let readTimeout = call.getDouble("readTimeout") ?? RawHttpPlugin.defaultTimeoutMs
        var request = URLRequest(url: url)
        request.httpMethod = "GET"
        // URLSession has one idle time-out for the connection and each read.
        request.timeoutInterval = max(connectTimeout, readTimeout) / 1000

        session.dataTask(with: request) { data, response, error in
            if let error = error as? URLError, error.code == .timedOut {
                call.reject("GET timed out: \(error.localizedDescription)", "TIMEOUT", error)
                return
            }
            if let error = error {
                call.reject("GET failed: \(error.localizedDescription)", "NETWORK", error)
                return
            }
            guard let http = response as? HTTPURLResponse else {
                call.reject("GET failed: the answer is not an HTTP response", "NETWORK")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in http.allHeaderFields {
                headers[String(describing: name).lowercased()] = String(describing: value)
            }
            call.resolve([
                "status": http.statusCode,
                "headers": headers,
                "body": (data ?? Data()).base64EncodedString()
            ])
        }.resume()
    }
}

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
        let redirects = call.getString("redirects") == "sameOrigin" ? SameOriginRedirects(origin: url) : nil

        let task = session.dataTask(with: request) { data, response, error in
            if let refused = redirects?.refused {
                call.reject("GET was redirected to another host, which is not followed: \(RawHttpPlugin.originText(refused))", "REDIRECT")
                return
            }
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
        }
        task.delegate = redirects
        task.resume()
    }

    static func sameOrigin(_ a: URL, _ b: URL) -> Bool {
        return a.scheme?.lowercased() == b.scheme?.lowercased()
            && a.host?.lowercased() == b.host?.lowercased()
            && effectivePort(a) == effectivePort(b)
    }

    static func originText(_ url: URL) -> String {
        let port = url.port.map { ":\($0)" } ?? ""
        return "\(url.scheme ?? "")://\(url.host ?? "")\(port)"
    }

    private static func effectivePort(_ url: URL) -> Int? {
        if let port = url.port { return port }
        switch url.scheme?.lowercased() {
        case "https": return 443
        case "http": return 80
        default: return nil
        }
    }
}

/// Follows a redirect only while it stays on the request's scheme, host and port. One that
/// leaves is not requested: the task ends with the redirect answer, and `refused` says where
/// it led. Its callbacks and the task's completion run on the session's one delegate queue.
private final class SameOriginRedirects: NSObject, URLSessionTaskDelegate {
    private let origin: URL
    private(set) var refused: URL?

    init(origin: URL) {
        self.origin = origin
    }

    func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        guard let next = request.url, RawHttpPlugin.sameOrigin(origin, next) else {
            refused = request.url ?? origin
            completionHandler(nil)
            return
        }
        completionHandler(request)
    }
}

// The module's service requests as real HTTP ("Service requests" in docs/host-protocol.md), on
// URLSession: the twin of ServiceRequest.kt. Put your own signing (saltKey, apmData) here; keep
// the time limits, since the module waits for every service reply without a limit of its own.

import Foundation

final class ServiceRequest {
    private let session: URLSession

    init(requestTimeout: TimeInterval = 20, resourceTimeout: TimeInterval = 30) {
        let configuration = URLSessionConfiguration.default
        configuration.timeoutIntervalForRequest = requestTimeout
        configuration.timeoutIntervalForResource = resourceTimeout
        session = URLSession(configuration: configuration)
    }

    /// Runs one request description; `done` gets the reply map, on URLSession's queue (the core moves it).
    func run(_ description: [String: Any], done: @escaping ([String: Any]) -> Void) {
        let sign = description["signParams"] as? [String: Any] ?? [:]
        guard let address = description["url"] as? String,
              let url = URL(string: Self.withQuery(address, sign["urlParams"] as? [String: Any])) else {
            return done(Self.failure("无效的请求地址"))
        }
        var request = URLRequest(url: url)
        let post = description["method"] as? Int == 1
        request.httpMethod = post ? "POST" : "GET"
        for (key, value) in description["header"] as? [String: Any] ?? [:] {
            request.setValue(Self.asText(value), forHTTPHeaderField: key)
        }
        if post, let body = sign["bodyParams"] as? [String: Any], JSONSerialization.isValidJSONObject(body) {
            request.setValue("application/json", forHTTPHeaderField: "Content-Type")
            request.httpBody = try? JSONSerialization.data(withJSONObject: body)
        }
        session.dataTask(with: request) { data, response, error in
            guard let http = response as? HTTPURLResponse else {
                return done(Self.failure("网络请求失败：\(error?.localizedDescription ?? "no response")"))
            }
            // Header names in lower case on both platforms (HTTP/2 sends them so; the module reads them so).
            var header: [String: Any] = [:]
            for (name, value) in http.allHeaderFields {
                header["\(name)".lowercased()] = "\(value)"
            }
            let json = data.flatMap { try? JSONSerialization.jsonObject(with: $0, options: [.fragmentsAllowed]) } ?? NSNull()
            done(["success": ["header": header, "data": json, "statusCode": http.statusCode]])
        }.resume()
    }

    private static func failure(_ message: String) -> [String: Any] {
        ["fail": ["errCode": -1, "errMsg": message, "errorDomain": "kQVErrorDomainTypeServer"]]
    }

    /// What a query value may keep as it is: URLQueryItem leaves "+" alone, which servers read as
    /// a space, so "+" (and "&", "=") are encoded here, as on Android.
    private static let queryAllowed: CharacterSet = {
        var allowed = CharacterSet.urlQueryAllowed
        allowed.remove(charactersIn: "+&=")
        return allowed
    }()

    /// The query of "urlParams", every key and value percent-encoded ("+" as %2B, a space as %20).
    static func withQuery(_ url: String, _ params: [String: Any]?) -> String {
        guard let params, !params.isEmpty else { return url }
        let encode = { (text: String) in text.addingPercentEncoding(withAllowedCharacters: queryAllowed) ?? text }
        let query = params.map { "\(encode($0.key))=\(encode(asText($0.value)))" }.joined(separator: "&")
        return url + (url.contains("?") ? "&" : "?") + query
    }

    /// A value of the description as text: texts as they are, anything else as its JSON.
    static func asText(_ value: Any) -> String {
        if let text = value as? String { return text }
        if value is NSNull { return "null" }
        if JSONSerialization.isValidJSONObject([value]),
           let data = try? JSONSerialization.data(withJSONObject: [value]),
           let text = String(data: data, encoding: .utf8) {
            return String(text.dropFirst().dropLast())
        }
        return "\(value)"
    }
}

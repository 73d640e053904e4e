// Reference iOS host for the Lirela account module (WKWebView, iOS 16.4+).
//
// A starting point, not a library: it serves the bundle, injects the host environment, speaks
// the module's wire and keeps the module's page containers, with a small reply table to grow
// into yours. Each step matches a step of the suite's executable WebKit host, which runs the
// module in WebKitGTK through exactly these steps (see docs/hosts/README.md):
//   e2e/native/webkit_host.py  — the native parts (steps 1–5, 9)
//   e2e/native/webkit_host.ts  — start-up and recovery (steps 6, 8, 9)
//   e2e/native/native_peer.ts  — the envelope, the log, the containers (steps 7, 8)
//   e2e/native/host_methods.ts — the reply table (step 7)
//
// Threading: WKWebView, its delegates and the script message handler live on the main thread.
// Do the slow work of a host method (HTTP, an SDK's sign-in) elsewhere and come back to the main
// thread to reply. Never block the main thread waiting for a reply of the module.

import UIKit
import WebKit

// MARK: - Step 2 — asset serving

/// Serves the module's bundle (the build's `dist/module/` copied into the app, say as a folder
/// reference named "lirela") under `lirela-module://app/`, with real Content-Type headers.
/// Matches e2e/native/webkit_host.py: Host.serve.
final class ModuleSchemeHandler: NSObject, WKURLSchemeHandler {
    static let scheme = "lirela-module"
    static let host = "app"

    /// The Content-Type of each suffix (docs/host-protocol.md, "Serving requirements"): the engine
    /// compiles while streaming only as application/wasm, and module scripts and the worker load
    /// only with a JavaScript type.
    private static let contentTypes: [String: String] = [
        "html": "text/html; charset=utf-8",
        "js": "text/javascript; charset=utf-8",
        "mjs": "text/javascript; charset=utf-8",
        "css": "text/css; charset=utf-8",
        "wasm": "application/wasm",
        "json": "application/json",
        "png": "image/png",
        "jpg": "image/jpeg",
        "jpeg": "image/jpeg",
        "webp": "image/webp",
        "svg": "image/svg+xml",
        "woff2": "font/woff2",
    ]

    private let root: URL
    private let io = DispatchQueue(label: "lirela.module.assets", qos: .userInitiated)
    /// Tasks WebKit has stopped: answering one of them raises an exception.
    private var stopped = Set<ObjectIdentifier>()

    init(root: URL) {
        self.root = root.standardizedFileURL
    }

    func webView(_ webView: WKWebView, start task: WKURLSchemeTask) {
        guard let url = task.request.url, url.host == Self.host else {
            return answer(task, status: 404, type: "text/plain", data: Data())
        }
        let file = root.appendingPathComponent(url.path).standardizedFileURL
        // Nothing outside the bundle, whatever the path says ("../").
        guard file.path.hasPrefix(root.path + "/") else {
            return answer(task, status: 404, type: "text/plain", data: Data())
        }
        io.async {
            let data = try? Data(contentsOf: file)
            let type = Self.contentTypes[file.pathExtension.lowercased()] ?? "application/octet-stream"
            DispatchQueue.main.async {
                // A missing file is a 404, never the page: the module's chunks must fail loudly.
                if let data { self.answer(task, status: 200, type: type, data: data) }
                else { self.answer(task, status: 404, type: "text/plain", data: Data()) }
            }
        }
    }

    func webView(_ webView: WKWebView, stop task: WKURLSchemeTask) {
        stopped.insert(ObjectIdentifier(task))
    }

    private func answer(_ task: WKURLSchemeTask, status: Int, type: String, data: Data) {
        if stopped.remove(ObjectIdentifier(task)) != nil { return }
        let response = HTTPURLResponse(
            url: task.request.url!,
            statusCode: status,
            httpVersion: "HTTP/1.1",
            headerFields: ["Content-Type": type, "Content-Length": String(data.count), "Cache-Control": "no-cache"]
        )!
        task.didReceive(response)
        task.didReceive(data)
        task.didFinish()
    }
}

// MARK: - The reply table (step 7)

/// A host method: the call's arguments in, exactly one reply out (on the main thread).
typealias HostMethod = (_ args: [String: Any], _ reply: @escaping (Result<Any?, HostMethodError>) -> Void) -> Void

struct HostMethodError: Error {
    /// "notImplemented", "badArgs", or your own code.
    let code: String
    let message: String
}

/// What a host container is: the module's page in the host's navigation stack.
struct ModuleContainer {
    let uniqueId: String
    let pageName: String
    let params: [String: Any]
}

/// The host's end of the wire. Create one per app, keep its `webView` for the life of the app.
final class LirelaModuleHost: NSObject, WKScriptMessageHandler, WKNavigationDelegate {
    static let entry = URL(string: "\(ModuleSchemeHandler.scheme)://\(ModuleSchemeHandler.host)/module.html")!

    let webView: WKWebView
    /// Every message both ways, for your debug log (mask "token", "password" and SMS codes before showing it).
    var onMessage: ((_ direction: String, _ text: String) -> Void)?

    private var methods: [String: HostMethod] = [:]
    private var isReady = false
    private var readyWaiters: [() -> Void] = []
    private var nextId = 1
    private var pending: [Int: (Result<Any?, HostMethodError>) -> Void] = [:]
    /// The module's containers in the host's navigation stack, pushed again after a reload.
    private(set) var containers: [ModuleContainer] = []
    private let serviceBase: String

    /// `bundle`: the folder holding module.html. `serviceBase`: the user service, ending in "/".
    init(bundle: URL, serviceBase: String, osVersion: String = UIDevice.current.systemVersion) {
        self.serviceBase = serviceBase
        let config = WKWebViewConfiguration()

        // Step 1 — a persistent data store: the signed-in user must survive a relaunch.
        // Matches e2e/native/webkit_host.py: Host.__init__ (NetworkSession with data and cache directories).
        config.websiteDataStore = .default()

        // Step 2 — the asset scheme. A WKURLSchemeHandler's scheme is a secure context in
        // WKWebView (workers, WebCrypto, the file system need one); plain http would not be.
        // Matches e2e/native/webkit_host.py: Host.__init__ (register_uri_scheme, register_uri_scheme_as_secure).
        config.setURLSchemeHandler(ModuleSchemeHandler(root: bundle), forURLScheme: ModuleSchemeHandler.scheme)

        // Step 3 — the host environment before any script of the page, in the main frame only.
        // Matches e2e/native/webkit_host.py: Host.__init__ (UserScript at document start, top frame).
        let environment = try! JSONSerialization.data(withJSONObject: ["platform": "ios", "osVersion": osVersion])
        config.userContentController.addUserScript(WKUserScript(
            source: "window.__LIRELA_HOST__ = Object.freeze(\(String(data: environment, encoding: .utf8)!));",
            injectionTime: .atDocumentStart,
            forMainFrameOnly: true
        ))

        webView = WKWebView(frame: .zero, configuration: config)
        super.init()

        // Step 4 — the script message handler the module posts to (held weakly: the controller
        // retains its handlers). Matches e2e/native/webkit_host.py: Host.__init__ (register_script_message_handler).
        config.userContentController.add(WeakHandler(self), contentWorld: .page, name: "lirelaBridge")
        webView.navigationDelegate = self
        installReplyTable()
    }

    // MARK: Step 6 — load once, wait for ready

    /// Loads the module. Matches e2e/native/webkit_host.ts: WebKitHost.start.
    func load() {
        webView.load(URLRequest(url: Self.entry))
    }

    /// Runs `body` once the module has said ready (at once when it has).
    func whenReady(_ body: @escaping () -> Void) {
        if isReady { body() } else { readyWaiters.append(body) }
    }

    // MARK: Step 4 — messages from the page, with the origin rule

    /// Matches e2e/native/webkit_host.py: Host.on_message. Only the module's own main frame speaks;
    /// an H5 page or a frame never reaches the reply table.
    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        let origin = message.frameInfo.securityOrigin
        guard message.frameInfo.isMainFrame,
              origin.protocol == ModuleSchemeHandler.scheme, origin.host == ModuleSchemeHandler.host,
              let text = message.body as? String else { return }
        receive(text)
    }

    // MARK: Step 5 — sending

    /// The text goes in as an argument, never spliced into script source.
    /// Matches e2e/native/webkit_host.py: Host.command ("send", call_async_javascript_function).
    private func send(_ message: [String: Any]) {
        guard let data = try? JSONSerialization.data(withJSONObject: message),
              let text = String(data: data, encoding: .utf8) else { return }
        onMessage?("host→module", text)
        webView.callAsyncJavaScript("window.lirelaBridge.receive(text);", arguments: ["text": text], in: nil, in: .page) { result in
            if case .failure(let error) = result { NSLog("lirela: send failed: %@", error.localizedDescription) }
        }
    }

    // MARK: Step 7 — the envelope: answer every call, exactly once

    /// Matches e2e/native/native_peer.ts: NativePeer.receive and NativePeer.answer.
    private func receive(_ text: String) {
        onMessage?("module→host", text)
        guard let data = text.data(using: .utf8),
              let message = try? JSONSerialization.jsonObject(with: data) as? [String: Any],
              let kind = message["t"] as? String else { return }
        switch kind {
        case "ready":
            isReady = true
            afterReady()
            readyWaiters.forEach { $0() }
            readyWaiters.removeAll()
        case "call":
            guard let id = message["id"] as? Int, let channel = message["channel"] as? String,
                  let method = message["method"] as? String else { return }
            let args = message["args"] as? [String: Any] ?? [:]
            answer(channel: channel, method: method, args: args) { [weak self] result in
                switch result {
                case .success(let value):
                    self?.send(["t": "reply", "id": id, "ok": true, "result": value ?? NSNull()])
                case .failure(let error):
                    self?.send(["t": "reply", "id": id, "ok": false,
                                "error": ["code": error.code, "message": error.message, "details": NSNull()]])
                }
            }
        case "reply":
            guard let id = message["id"] as? Int, let done = pending.removeValue(forKey: id) else { return }
            if message["ok"] as? Bool == true {
                done(.success(message["result"] is NSNull ? nil : message["result"]))
            } else {
                let error = message["error"] as? [String: Any] ?? [:]
                done(.failure(HostMethodError(code: error["code"] as? String ?? "error", message: error["message"] as? String ?? "")))
            }
        case "event":
            break // "VantorUserInfoChanged": refresh what your own screens show of the user.
        default:
            break
        }
    }

    private func answer(channel: String, method: String, args: [String: Any],
                        reply: @escaping (Result<Any?, HostMethodError>) -> Void) {
        // The module's page navigation is the host's stack (step 8).
        if channel == "container_router" && method == "openPage" {
            let url = args["url"] as? String ?? ""
            return push(route: url, params: args["params"] as? [String: Any] ?? [:]) { _ in reply(.success(nil)) }
        }
        if channel == "container_router" && method == "closePage" {
            return remove(uniqueId: args["uniqueId"] as? String ?? "") { reply(.success(nil)) }
        }
        guard let handler = methods["\(channel)#\(method)"] else {
            return reply(.failure(HostMethodError(code: "notImplemented", message: "the host has no \(channel) \(method)")))
        }
        handler(args, reply)
    }

    /// Calls the module. The module answers every call; host calls may be in flight together.
    func call(_ channel: String, _ method: String, _ args: Any? = nil,
              done: @escaping (Result<Any?, HostMethodError>) -> Void = { _ in }) {
        let id = nextId
        nextId += 1
        pending[id] = done
        send(["t": "call", "id": id, "channel": channel, "method": method, "args": args ?? NSNull()])
    }

    // MARK: Step 7 — the reply table

    /// Matches e2e/native/host_methods.ts: HostMethods. Grow it to every method of
    /// docs/host-protocol.md; whatever is missing is answered notImplemented.
    private func installReplyTable() {
        let ok: HostMethod = { _, reply in reply(.success(["code": 0])) }
        methods["channel.name.nat#toast"] = { args, reply in
            // Show your own toast with args["text"] for args["duration"] seconds.
            reply(.success(["code": 0]))
        }
        methods["channel.name.nat#showLoading"] = ok
        methods["channel.name.nat#hideLoading"] = ok
        methods["channel.name.network#networkStatus"] = { _, reply in
            reply(.success(["code": 0, "data": ["status": 2]])) // from your reachability monitor: 0 none, 1 mobile, 2 Wi-Fi
        }
        methods["channel.name.network#sendHttpRequest"] = { [weak self] args, reply in
            self?.request(args) { reply(.success(["code": 0, "data": $0])) }
        }
        methods["channel.name.login#isWechatInstalled"] = { _, reply in
            reply(.success(["code": 0, "data": UIApplication.shared.canOpenURL(URL(string: "weixin://")!)]))
        }
        methods["channel.name.login#weChatAuthLogin"] = { _, reply in
            // Run your WeChat SDK sign-in and your service's login, then answer with the user:
            // {"code": 0, "data": {"userid", "token", "loginType": 3, "thirdPartyId", "mobile"}},
            // or {"code": <not 0>, "errorMsg": "…"} (-2 when the user cancelled).
            reply(.success(["code": -2, "errorMsg": "用户取消授权"]))
        }
        methods["channel.name.login#loginSuccess"] = ok // dismiss your login flow; args["params"]["jumpToMainTab"]
        methods["channel.name.login#logout"] = ok       // sign your own side out
        methods["channel.name.report#biReport"] = ok
        methods["channel.name.report#apmStartWithTypeID"] = ok
        methods["channel.name.report#apmEnd"] = ok
        methods["channel.name.crash_reporter#initCrashReporter"] = ok
        methods["channel.name.crash_reporter#postException"] = ok
        methods["channel.name.page_navigation#openH5Page"] = ok
        methods["channel.name.page_navigation#fullScreenPopDisabled"] = ok
    }

    /// A request description as real HTTP (docs/host-protocol.md, "Service requests"), answered on the main thread.
    private func request(_ description: [String: Any], done: @escaping ([String: Any]) -> Void) {
        let sign = description["signParams"] as? [String: Any] ?? [:]
        guard var components = URLComponents(string: description["url"] as? String ?? "") else {
            return done(["fail": ["errCode": -1, "errMsg": "无效的请求地址", "errorDomain": "kQVErrorDomainTypeServer"]])
        }
        let query = (sign["urlParams"] as? [String: Any] ?? [:]).map { URLQueryItem(name: $0.key, value: "\($0.value)") }
        components.queryItems = (components.queryItems ?? []) + query
        var request = URLRequest(url: components.url!)
        request.httpMethod = description["method"] as? Int == 1 ? "POST" : "GET"
        for (key, value) in description["header"] as? [String: Any] ?? [:] { request.setValue("\(value)", forHTTPHeaderField: key) }
        if request.httpMethod == "POST", let body = sign["bodyParams"] as? [String: Any] {
            request.setValue("application/json", forHTTPHeaderField: "Content-Type")
            request.httpBody = try? JSONSerialization.data(withJSONObject: body)
        }
        URLSession.shared.dataTask(with: request) { data, response, error in
            let answer: [String: Any]
            if let http = response as? HTTPURLResponse {
                let json = data.flatMap { try? JSONSerialization.jsonObject(with: $0) } ?? NSNull()
                answer = ["success": ["header": http.allHeaderFields, "data": json, "statusCode": http.statusCode]]
            } else {
                answer = ["fail": ["errCode": -1, "errMsg": error?.localizedDescription ?? "网络请求失败", "errorDomain": "kQVErrorDomainTypeServer"]]
            }
            DispatchQueue.main.async { done(answer) }
        }.resume()
    }

    // MARK: Step 8 — after ready: the host's own calls, then its containers

    /// Matches e2e/native/webkit_host.ts: WebKitHost.afterReady.
    private func afterReady() {
        call("com.lirela.app", "schemeHostChanged", ["schemeHost": serviceBase])
    }

    /// Opens a module page in a new native container (your view controller shows `webView`).
    /// Send pushContainer only after ready. Matches e2e/native/native_peer.ts: NativePeer.push.
    func push(route: String, params: [String: Any] = [:], done: @escaping (String) -> Void = { _ in }) {
        whenReady { [self] in
            let pageName = route.hasPrefix("cantorix://") ? route : "cantorix://\(route)"
            let uniqueId = UUID().uuidString
            let below = containers.last
            call("container_router", "pushContainer", ["uniqueId": uniqueId, "pageName": pageName, "params": params]) { [self] _ in
                containers.append(ModuleContainer(uniqueId: uniqueId, pageName: pageName, params: params))
                if let below { call("container_router", "containerLifecycle", ["uniqueId": below.uniqueId, "event": "disappear"]) }
                call("container_router", "containerLifecycle", ["uniqueId": uniqueId, "event": "appear"])
                done(uniqueId)
            }
        }
    }

    /// Removes a container (the module's closePage, or your own back). Matches e2e/native/native_peer.ts: NativePeer.remove.
    func remove(uniqueId: String, done: @escaping () -> Void = {}) {
        guard let at = containers.firstIndex(where: { $0.uniqueId == uniqueId }) else { return done() }
        let wasTop = at == containers.count - 1
        containers.remove(at: at)
        call("container_router", "removeContainer", ["uniqueId": uniqueId]) { [self] _ in
            if wasTop, let top = containers.last {
                call("container_router", "containerLifecycle", ["uniqueId": top.uniqueId, "event": "appear"])
            }
            done()
        }
    }

    // MARK: Step 9 — the web content process died

    /// The page is gone with everything it held in memory: reload, wait for ready, push the
    /// containers again. Matches e2e/native/webkit_host.py: Host.on_web_process_terminated and
    /// e2e/native/webkit_host.ts: WebKitHost.recover.
    func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
        let open = containers
        containers.removeAll()
        isReady = false
        let lost = pending.values
        pending.removeAll()
        lost.forEach { $0(.failure(HostMethodError(code: "reloaded", message: "the module was reloaded"))) }
        webView.reload()
        for c in open { push(route: c.pageName, params: c.params) }
    }
}

/// Holds the host weakly for the content controller, which retains its handlers.
private final class WeakHandler: NSObject, WKScriptMessageHandler {
    weak var target: WKScriptMessageHandler?
    init(_ target: WKScriptMessageHandler) { self.target = target }
    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        target?.userContentController(controller, didReceive: message)
    }
}

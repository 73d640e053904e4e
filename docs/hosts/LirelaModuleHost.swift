// Reference iOS host for the Lirela account module (WKWebView, iOS 16.4+): the thin WebKit glue
// around LirelaHostCore.swift, the twin of LirelaModuleHost.kt. The core speaks the wire, keeps the
// container stack and recovers; this file gives it a WKWebView, the scheme handler, the script
// message handler, the main thread, Back and the app's state. A starting point, not a library:
// copy the four files (this one, LirelaHostCore.swift, LirelaHostMethods.swift,
// ServiceRequest.swift) and fill in the reply table.
//
// Threading: WKWebView, its delegates and the script message handler live on the main thread.
// The core moves every call and reply onto the main thread itself, so an SDK's completion may
// answer from any queue. Never block the main thread waiting for a reply of the module.
//
// Info.plist: list "weixin" under LSApplicationQueriesSchemes, or canOpenURL("weixin://")
// answers false and the module offers no WeChat sign-in.

import UIKit
import WebKit

// MARK: - Step 2 — asset serving by the manifest's serving facts

/// Serves the module's bundle (the build's `dist/module/` copied into the app, say as a folder
/// reference named "lirela") under `lirela-module://app/`, with the Content-Type of each suffix
/// and the policy header that its manifest.json names ("serving"), and the photos the user picked
/// under `lirela-module://app/picked/` (the policy's img-src 'self').
final class ModuleSchemeHandler: NSObject, WKURLSchemeHandler {
    static let scheme = "lirela-module"
    static let host = "app"
    static let pickedPath = "/picked/"

    private let root: URL
    private let picked: URL
    private let contentTypes: [String: String]
    private let policy: String
    private let io = DispatchQueue(label: "lirela.module.assets", qos: .userInitiated)
    /// Tasks WebKit has stopped: answering one of them raises an exception.
    private var stopped = Set<ObjectIdentifier>()

    /// `picked`: the folder your photo picker writes the chosen photos to.
    init(root: URL, picked: URL) throws {
        self.root = root.standardizedFileURL
        self.picked = picked.standardizedFileURL
        let manifest = try JSONSerialization.jsonObject(with: Data(contentsOf: root.appendingPathComponent("manifest.json")))
        let serving = (manifest as? [String: Any])?["serving"] as? [String: Any]
        contentTypes = serving?["contentTypes"] as? [String: String] ?? [:]
        policy = serving?["contentSecurityPolicy"] as? String ?? "default-src 'none'"
    }

    func webView(_ webView: WKWebView, start task: WKURLSchemeTask) {
        guard let url = task.request.url, url.host == Self.host else { return answer(task, status: 404, type: nil, data: Data()) }
        let (base, path) = url.path.hasPrefix(Self.pickedPath)
            ? (picked, String(url.path.dropFirst(Self.pickedPath.count)))
            : (root, url.path)
        let file = base.appendingPathComponent(path).standardizedFileURL
        let type = contentTypes["." + file.pathExtension.lowercased()]
        // Nothing outside the folder, whatever the path says ("../"), and no suffix the bundle does not ship.
        guard file.path.hasPrefix(base.path + "/"), let type else { return answer(task, status: 404, type: nil, data: Data()) }
        io.async {
            let data = try? Data(contentsOf: file)
            DispatchQueue.main.async {
                // A missing file is a 404, never the page: the module's chunks must fail loudly.
                if let data { self.answer(task, status: 200, type: type, data: data) }
                else { self.answer(task, status: 404, type: nil, data: Data()) }
            }
        }
    }

    func webView(_ webView: WKWebView, stop task: WKURLSchemeTask) {
        stopped.insert(ObjectIdentifier(task))
    }

    private func answer(_ task: WKURLSchemeTask, status: Int, type: String?, data: Data) {
        if stopped.remove(ObjectIdentifier(task)) != nil { return }
        var headers = ["Content-Length": String(data.count), "Cache-Control": "no-cache", "Content-Security-Policy": policy]
        if let type { headers["Content-Type"] = type }
        let response = HTTPURLResponse(url: task.request.url!, statusCode: status, httpVersion: "HTTP/1.1", headerFields: headers)!
        task.didReceive(response)
        task.didReceive(data)
        task.didFinish()
    }
}

/// The host's WKWebView around the core. Create one per app, keep `webView` for the life of the app.
final class LirelaModuleHost: NSObject, WKScriptMessageHandler, WKNavigationDelegate {
    static let entry = URL(string: "\(ModuleSchemeHandler.scheme)://\(ModuleSchemeHandler.host)/module.html")!

    let webView: WKWebView
    let core: LirelaHostCore
    /// The page's console (the storage fallback is announced there); send it to your debug log.
    var onConsole: ((String) -> Void)?
    private let showUnavailable: (String) -> Void
    private let openExternal: (URL) -> Void
    private var pageAlive = false
    /** The lowest iOS of the bundle's manifest.json ("webViews"). */
    private let lowestIOS: String
    private var observers: [NSObjectProtocol] = []

    /// `bundle`: the folder holding module.html. `serviceBase`: the user service, ending in "/".
    /// `showUnavailable`: your native message when the module cannot start (no ready in time, a
    /// load failure). `openExternal`: an address the page tried to open that is not the module.
    init(bundle: URL, picked: URL, serviceBase: String, osVersion: String = UIDevice.current.systemVersion,
         showUnavailable: @escaping (String) -> Void, openExternal: @escaping (URL) -> Void = { _ in }) throws {
        self.showUnavailable = showUnavailable
        self.openExternal = openExternal
        let manifest = try JSONSerialization.jsonObject(with: Data(contentsOf: bundle.appendingPathComponent("manifest.json"))) as? [String: Any]
        lowestIOS = (manifest?["webViews"] as? [String: Any])?["ios"] as? String ?? "16.4"
        let config = WKWebViewConfiguration()

        // Step 1 — a persistent data store: the signed-in user must survive a relaunch.
        config.websiteDataStore = .default()

        // Step 2 — the asset scheme: a WKURLSchemeHandler's scheme is a secure context in WKWebView.
        config.setURLSchemeHandler(try ModuleSchemeHandler(root: bundle, picked: picked), forURLScheme: ModuleSchemeHandler.scheme)

        // Step 3 — the host environment before any script of the page, in the main frame only.
        let environment = try JSONSerialization.data(withJSONObject: ["platform": "ios", "osVersion": osVersion])
        config.userContentController.addUserScript(WKUserScript(
            source: "window.__LIRELA_HOST__ = Object.freeze(\(String(data: environment, encoding: .utf8)!));",
            injectionTime: .atDocumentStart,
            forMainFrameOnly: true
        ))
        // The page's console lines, to the host's log (WKWebView shows them nowhere else).
        config.userContentController.addUserScript(WKUserScript(
            source: """
            (() => { const post = (level, args) => { try { window.webkit.messageHandlers.lirelaConsole.postMessage(level + ": " + args.map(String).join(" ")); } catch (e) {} };
              for (const level of ["log", "info", "warn", "error"]) { const original = console[level]; console[level] = (...args) => { post(level, args); original.apply(console, args); }; } })();
            """,
            injectionTime: .atDocumentStart,
            forMainFrameOnly: true
        ))

        webView = WKWebView(frame: .zero, configuration: config)
        // The page lays itself out with viewport-fit=cover and reads the safe-area insets itself.
        webView.scrollView.contentInsetAdjustmentBehavior = .never
        var sink: ((String) -> Bool)?
        core = LirelaHostCore(thread: MainHostThread(), transmit: { sink?($0) ?? false }, serviceBase: serviceBase)
        super.init()
        sink = { [weak self] text in self?.postToModule(text) ?? false }

        // Step 4 — the script message handlers (held weakly: the controller retains its handlers).
        config.userContentController.add(WeakHandler(self), contentWorld: .page, name: "lirelaBridge")
        config.userContentController.add(WeakHandler(self), contentWorld: .page, name: "lirelaConsole")
        webView.navigationDelegate = self
        // The module's token lives in the Keychain (kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly).
        let secrets = SecureStorageAnswers(store: KeychainSecretStore())
        // Your app's answers: the methods you add to LirelaHostMethods.
        core.handler = LirelaHostMethods(request: ServiceRequest(), secrets: secrets)
        core.onModuleUnavailable = showUnavailable
        observeAppState()
    }

    deinit {
        for observer in observers { NotificationCenter.default.removeObserver(observer) }
    }

    // MARK: Step 6 — load once

    func load() {
        // An iOS older than the bundle's lowest (manifest.json "webViews") cannot run the module.
        let lowest = lowestIOS.split(separator: ".").compactMap { Int($0) }
        let needed = OperatingSystemVersion(majorVersion: lowest.first ?? 16, minorVersion: lowest.dropFirst().first ?? 4, patchVersion: 0)
        guard ProcessInfo.processInfo.isOperatingSystemAtLeast(needed) else {
            return showUnavailable("this iOS version is older than \(lowestIOS); update iOS to use the account pages")
        }
        core.loadStarted()
        webView.load(URLRequest(url: Self.entry))
    }

    // MARK: Step 4 — messages from the page, with the origin rule

    /// Only the module's own main frame speaks; an H5 page or a frame never reaches the reply table.
    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        let origin = message.frameInfo.securityOrigin
        guard message.frameInfo.isMainFrame,
              origin.protocol == ModuleSchemeHandler.scheme, origin.host == ModuleSchemeHandler.host,
              let text = message.body as? String else { return }
        if message.name == "lirelaConsole" {
            onConsole?(text)
            return
        }
        pageAlive = true
        core.receive(text)
    }

    // MARK: Step 5 — sending (on the main thread: the core is there)

    /// The text goes in as an argument, never spliced into script source.
    private func postToModule(_ text: String) -> Bool {
        guard pageAlive else { return false }
        webView.callAsyncJavaScript("window.lirelaBridge.receive(text);", arguments: ["text": text], in: nil, in: .page) { result in
            if case .failure(let error) = result { NSLog("lirela: send failed: %@", error.localizedDescription) }
        }
        return true
    }

    // MARK: Navigation: only the module's page, and its failures reported

    func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction,
                 decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        let url = action.request.url
        if url?.scheme == ModuleSchemeHandler.scheme && url?.host == ModuleSchemeHandler.host { return decisionHandler(.allow) }
        if action.targetFrame?.isMainFrame != false, let url { openExternal(url) }
        decisionHandler(.cancel)
    }

    func webView(_ webView: WKWebView, decidePolicyFor response: WKNavigationResponse,
                 decisionHandler: @escaping (WKNavigationResponsePolicy) -> Void) {
        if response.isForMainFrame, let http = response.response as? HTTPURLResponse, http.statusCode != 200 {
            core.loadFailed("HTTP \(http.statusCode) for \(http.url?.absoluteString ?? "module.html")")
            return decisionHandler(.cancel)
        }
        decisionHandler(.allow)
    }

    func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
        core.loadFailed(error.localizedDescription)
    }

    func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
        core.loadFailed(error.localizedDescription)
    }

    // MARK: Back and the app's state

    /// Your container's back button (a custom back item of the navigation bar) calls this;
    /// `leave` runs when Back on the last container should leave the module. The swipe-back
    /// gesture is the platform's own pop: keep it as fullScreenPopDisabled says and call
    /// `core.remove(uniqueId)` when a swipe completed.
    func handleBack(leave: @escaping () -> Void) {
        core.back { outcome in if outcome == .leaveApp { leave() } }
    }

    private func observeAppState() {
        let center = NotificationCenter.default
        observers.append(center.addObserver(forName: UIApplication.didEnterBackgroundNotification, object: nil, queue: .main) { [weak self] _ in
            self?.core.appBackground()
        })
        observers.append(center.addObserver(forName: UIApplication.willEnterForegroundNotification, object: nil, queue: .main) { [weak self] _ in
            self?.core.appForeground()
        })
    }

    // MARK: Step 9 — the web content process died

    /// The page is gone with everything it held in memory: the core fails what waited for it and
    /// pushes its containers again after the reload's ready.
    func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
        pageAlive = false
        core.pageGone()
        core.loadStarted()
        webView.load(URLRequest(url: Self.entry))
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

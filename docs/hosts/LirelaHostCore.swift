// The host's end of the Lirela module's wire, in Swift with Foundation only: the iOS twin of
// LirelaHostCore.kt, function by function (the same names, the same order, the same vectors).
// It reads and writes the envelope (ids as 64-bit integers, sent back exactly as they came),
// answers every call of the module once through the host's `LirelaHostHandler` (the generated
// bindings' typed methods, docs/hosts/generated/LirelaProtocol.swift), calls the module with a time limit
// for each call, keeps the host's stack of module containers as the module's replies confirm it,
// waits for ready (and reads its protocol and version), sends events, asks the module about Back,
// and recovers after the page is gone.
//
// Threading: every function of the core runs on the main thread (`HostThread`). A call of any
// public function from another thread (an SDK's callback, a URLSession completion) is moved onto
// it first, and so is every reply a host method gives.
//
// Not compiled or run in the module's repository (no Swift toolchain there): the shared vectors
// replay against it in your own test target (LirelaHostVectorTests.swift).

import Foundation

/// The one thread the core runs on: the main queue, or a test's hand-driven thread.
protocol HostThread {
    func isCurrent() -> Bool
    func post(_ task: @escaping () -> Void)
    /// Runs `task` after `delayMs`; the returned function cancels it.
    func postDelayed(_ delayMs: Int, _ task: @escaping () -> Void) -> () -> Void
}

/// The main queue as the core's thread.
final class MainHostThread: HostThread {
    func isCurrent() -> Bool { Thread.isMainThread }
    func post(_ task: @escaping () -> Void) { DispatchQueue.main.async(execute: task) }
    func postDelayed(_ delayMs: Int, _ task: @escaping () -> Void) -> () -> Void {
        let item = DispatchWorkItem(block: task)
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delayMs), execute: item)
        return { item.cancel() }
    }
}

/// The answer of a host method, or of the module to a host call.
enum HostReply {
    case success(Any?)
    case failure(code: String, message: String)
}

/// A handler that overrides nothing: every method answers notImplemented.
private struct Unanswered: LirelaHostHandler {}

struct ModuleContainer {
    let uniqueId: String
    let pageName: String
    let params: [String: Any]
}

/// What Back did: the module closed something inside its page, the host popped a container, or the app should leave.
enum BackOutcome: String {
    case handledByModule = "HANDLED_BY_MODULE"
    case popped = "POPPED"
    case leaveApp = "LEAVE_APP"
}

let routerChannel = "container_router"
let routeScheme = "cantorix://"
/// The protocol generation this host speaks; a module that says less is still served (no Back call below 3).
let hostProtocol = 3
/// The largest id JSON carries exactly (2^53 − 1).
private let maxId: Int64 = 9_007_199_254_740_991

final class LirelaHostCore {
    private let thread: HostThread
    /// Hands a text to the module; false when there is nothing to send through.
    private let transmit: (String) -> Bool
    private let serviceBase: String?
    private let appIdentityChannel: String
    private let callTimeoutMs: Int
    private let readyTimeoutMs: Int
    private let newUniqueId: () -> String

    /// The module → host methods (openPage and closePage are the core's own); what it does not implement is answered notImplemented.
    var handler: LirelaHostHandler = Unanswered()
    /// Every message both ways ("module→host", "host→module", "dropped"); mask tokens and codes before you show it.
    var onMessage: ((_ direction: String, _ text: String) -> Void)?
    /// The module's events ("VantorUserInfoChanged").
    var onEvent: ((_ name: String, _ args: [String: Any]) -> Void)?
    /// The stack of module containers changed: show, hide or drop your native containers to match.
    var onStackChanged: (([ModuleContainer]) -> Void)?
    /// Ready came and the host's own first calls are answered; the containers of a lost page are back.
    var onStarted: ((_ protocol: Int, _ version: String?) -> Void)?
    /// No ready within the time limit, or the page failed to load: show your native message.
    var onModuleUnavailable: ((_ reason: String) -> Void)?
    /// openPage with an address that is not a module route: open your own page or answer a failure.
    var openHostPage: (_ url: String, _ params: [String: Any], _ reply: @escaping (HostReply) -> Void) -> Void = { url, _, reply in
        // TODO(openPage): open the host's own page for `url` (an https address, a native screen's name).
        reply(.failure(code: "notImplemented", message: "openPage: the host has no page \(url)"))
    }

    /// The protocol of the module's ready (1 when it carried none), 0 before the first ready.
    private(set) var moduleProtocol = 0
    private(set) var moduleVersion: String?
    var containers: [ModuleContainer] { stack }

    private struct Pending {
        let done: (HostReply) -> Void
        let cancelTimer: () -> Void
    }

    private var stack: [ModuleContainer] = []
    private var pending: [Int64: Pending] = [:]
    private var nextId: Int64 = 1
    private var ready = false
    private var started = false
    private var startWaiters: [() -> Void] = []
    private var readyWaiters: [(id: Int, run: () -> Void)] = []
    private var nextWaiter = 0
    /// Bumped with every page load: a host method's late reply to an earlier load is dropped.
    private var load = 0
    private var cancelReadyTimer: (() -> Void)?

    init(thread: HostThread, transmit: @escaping (String) -> Bool, serviceBase: String?,
         appIdentityChannel: String = "com.lirela.app", callTimeoutMs: Int = 10_000, readyTimeoutMs: Int = 15_000,
         newUniqueId: @escaping () -> String = { UUID().uuidString }) {
        self.thread = thread
        self.transmit = transmit
        self.serviceBase = serviceBase
        self.appIdentityChannel = appIdentityChannel
        self.callTimeoutMs = callTimeoutMs
        self.readyTimeoutMs = readyTimeoutMs
        self.newUniqueId = newUniqueId
    }

    private func onThread(_ body: @escaping () -> Void) {
        if thread.isCurrent() { body() } else { thread.post(body) }
    }

    // MARK: Page loads

    /// The glue starts loading module.html (first start, relaunch, or a reload after a loss).
    func loadStarted() {
        onThread { [self] in
            cancelReadyTimer?()
            let thisLoad = load
            cancelReadyTimer = thread.postDelayed(readyTimeoutMs) { [self] in
                if !ready && load == thisLoad { onModuleUnavailable?("the module did not say ready within \(readyTimeoutMs) ms") }
            }
        }
    }

    /// The glue's navigation failed (module.html missing, the scheme handler refused it).
    func loadFailed(_ reason: String) {
        onThread { [self] in
            cancelReadyTimer?()
            onModuleUnavailable?("the module could not be loaded: \(reason)")
        }
    }

    /// The page is gone: pending calls fail, the module's calls being answered are dropped; the
    /// stack stays and is pushed again, bottom to top, after the next ready.
    func pageGone() {
        onThread { [self] in
            load += 1
            ready = false
            started = false
            failPending(code: "reloaded", message: "the module's page was reloaded")
        }
    }

    // MARK: Receiving

    /// A text from the module's transport (the script message handler).
    func receive(_ text: String) {
        onThread { [self] in
            onMessage?("module→host", text)
            let message = text.data(using: .utf8).flatMap { try? JSONSerialization.jsonObject(with: $0) } as? [String: Any]
            switch message?["t"] as? String {
            case "ready": onReady(message!)
            case "call": onCall(message!, text)
            case "reply": onReply(message!, text)
            case "event":
                if let name = message!["name"] as? String { onEvent?(name, message!["args"] as? [String: Any] ?? [:]) }
                else { dropped(text, "an event without a name") }
            default: dropped(text, "not a message of the envelope")
            }
        }
    }

    private func dropped(_ text: String, _ why: String) {
        onMessage?("dropped", "\(why): \(text)")
    }

    /// An id of the envelope: a non-negative integer up to 2^53 − 1, read as 64 bits (never a
    /// truth value or a number with a fraction).
    private func readId(_ message: [String: Any]) -> Int64? {
        guard let number = message["id"] as? NSNumber,
              CFGetTypeID(number) != CFBooleanGetTypeID(), !CFNumberIsFloatType(number) else { return nil }
        let id = number.int64Value
        return (0...maxId).contains(id) ? id : nil
    }

    private func onReady(_ message: [String: Any]) {
        cancelReadyTimer?()
        cancelReadyTimer = nil
        if ready {
            // A second ready on a page we did not see go: it loaded again by itself.
            load += 1
            started = false
            failPending(code: "reloaded", message: "the module's page was reloaded")
        }
        ready = true
        let proto = message["protocol"] as? Int ?? 1
        moduleProtocol = proto > 0 ? proto : 1
        moduleVersion = message["version"] as? String
        let waiters = readyWaiters
        readyWaiters.removeAll()
        for waiter in waiters { waiter.run() }
        let thisLoad = load
        afterReady { [self] in
            guard load == thisLoad else { return }
            restoreContainers(stack[...]) { [self] in
                guard load == thisLoad else { return }
                started = true
                onStarted?(moduleProtocol, moduleVersion)
                let waiting = startWaiters
                startWaiters.removeAll()
                for waiter in waiting { waiter() }
            }
        }
    }

    /// The host's own first calls after ready; `then` runs when they are answered or failed.
    private func afterReady(_ then: @escaping () -> Void) {
        guard let serviceBase else { return then() }
        callNow(appIdentityChannel, "schemeHostChanged", ["schemeHost": serviceBase], callTimeoutMs) { _ in then() }
    }

    /// The containers of a lost page again, bottom to top, under their own ids; one the module refuses is dropped.
    private func restoreContainers(_ open: ArraySlice<ModuleContainer>, _ then: @escaping () -> Void) {
        guard let first = open.first else { return then() }
        pushContainer(first) { [self] reply in
            if case .failure = reply {
                stack.removeAll { $0.uniqueId == first.uniqueId }
                notifyStack()
            }
            if open.count == 1, let top = stack.last { lifecycle(top.uniqueId, "appear") }
            restoreContainers(open.dropFirst(), then)
        }
    }

    private func onCall(_ message: [String: Any], _ text: String) {
        guard let id = readId(message) else { return dropped(text, "a call without a readable id") }
        let thisLoad = load
        var answered = false
        let reply: (HostReply) -> Void = { [weak self] result in
            self?.onThread {
                guard let self, !answered, self.load == thisLoad else { return }
                answered = true
                self.sendReply(id, result)
            }
        }
        guard let channel = message["channel"] as? String, !channel.isEmpty,
              let method = message["method"] as? String, !method.isEmpty else {
            return reply(.failure(code: "badArgs", message: "a call needs a channel and a method"))
        }
        dispatch(channel, method, message["args"] as? [String: Any] ?? [:], reply)
    }

    private func dispatch(_ channel: String, _ method: String, _ args: [String: Any], _ reply: @escaping (HostReply) -> Void) {
        if channel == routerChannel && method == "openPage" { return openPage(args, reply) }
        if channel == routerChannel && method == "closePage" { return closePage(args, reply) }
        let call = LirelaCall(channel: channel, method: method, args: args,
                              success: { reply(.success($0)) }, failure: { reply(.failure(code: $0, message: $1)) })
        if !LirelaDispatcher.dispatch(handler, call) {
            reply(.failure(code: "notImplemented", message: "the host has no \(channel) \(method)"))
        }
    }

    private func sendReply(_ id: Int64, _ result: HostReply) {
        var message: [String: Any] = ["t": "reply", "id": id]
        switch result {
        case .success(let value):
            // A value JSONSerialization cannot write would raise an exception no `try` catches:
            // it is the host's fault, answered as one.
            if JSONSerialization.isValidJSONObject([value ?? NSNull()]) {
                message["ok"] = true
                message["result"] = value ?? NSNull()
            } else {
                message["ok"] = false
                message["error"] = errorMap("error", "the host's reply is not a JSON value")
            }
        case .failure(let code, let text):
            message["ok"] = false
            message["error"] = errorMap(code, text)
        }
        send(message)
    }

    private func errorMap(_ code: String, _ text: String) -> [String: Any] {
        ["code": code, "message": text, "details": NSNull()]
    }

    private func onReply(_ message: [String: Any], _ text: String) {
        guard let id = readId(message) else { return dropped(text, "a reply without a readable id") }
        guard let call = pending.removeValue(forKey: id) else { return dropped(text, "a reply to no call of this page") }
        call.cancelTimer()
        if (message["ok"] as? NSNumber).map({ CFGetTypeID($0) == CFBooleanGetTypeID() && $0.boolValue }) == true {
            let result = message["result"]
            call.done(.success(result is NSNull ? nil : result))
        } else {
            let error = message["error"] as? [String: Any] ?? [:]
            call.done(.failure(code: error["code"] as? String ?? "error", message: error["message"] as? String ?? ""))
        }
    }

    private func failPending(code: String, message: String) {
        let lost = pending.values
        pending.removeAll()
        for call in lost {
            call.cancelTimer()
            call.done(.failure(code: code, message: message))
        }
    }

    // MARK: Sending

    @discardableResult
    private func send(_ message: [String: Any]) -> Bool {
        guard JSONSerialization.isValidJSONObject(message),
              let data = try? JSONSerialization.data(withJSONObject: message),
              let text = String(data: data, encoding: .utf8) else {
            dropped("\(message)", "not a JSON value")
            return false
        }
        onMessage?("host→module", text)
        return transmit(text)
    }

    /// Calls the module. The call waits for ready, and gets an answer in every case: the module's
    /// reply, "timeout" when none comes within `timeoutMs` (counted from this call, ready
    /// included), "notDelivered" when there is no page to send through, "reloaded" when the page
    /// is lost first.
    func call(_ channel: String, _ method: String, _ args: Any? = nil, timeoutMs: Int? = nil,
              done: @escaping (HostReply) -> Void = { _ in }) {
        onThread { [self] in
            let limit = timeoutMs ?? callTimeoutMs
            if ready { return callNow(channel, method, args, limit, done) }
            nextWaiter += 1
            let waiterId = nextWaiter
            readyWaiters.append((waiterId, { [self] in callNow(channel, method, args, limit, done) }))
            _ = thread.postDelayed(limit) { [self] in
                guard let at = readyWaiters.firstIndex(where: { $0.id == waiterId }) else { return }
                readyWaiters.remove(at: at)
                done(.failure(code: "timeout", message: "\(method): the module was not ready within \(limit) ms"))
            }
        }
    }

    private func callNow(_ channel: String, _ method: String, _ args: Any?, _ timeoutMs: Int, _ done: @escaping (HostReply) -> Void) {
        let id = nextId
        nextId += 1
        let cancel = thread.postDelayed(timeoutMs) { [self] in
            pending.removeValue(forKey: id)?.done(.failure(code: "timeout", message: "\(method): no reply within \(timeoutMs) ms"))
        }
        pending[id] = Pending(done: done, cancelTimer: cancel)
        let message: [String: Any] = ["t": "call", "id": id, "channel": channel, "method": method, "args": args ?? NSNull()]
        if !send(message) {
            pending.removeValue(forKey: id)
            cancel()
            done(.failure(code: "notDelivered", message: "\(method): there is no module page to send to"))
        }
    }

    /// A host → module event ("appDidBecomeActive", "player_status_change"); lost when the module is not ready.
    func sendEvent(_ name: String, _ args: [String: Any] = [:]) {
        onThread { [self] in
            let message: [String: Any] = ["t": "event", "name": name, "args": args]
            if ready { send(message) } else { dropped("\(message)", "an event before ready") }
        }
    }

    // MARK: The container stack: what the module confirmed, and nothing it refused

    /// Runs `body` once ready has come and the host's first calls are done (at once when they are).
    func whenStarted(_ body: @escaping () -> Void) {
        onThread { [self] in if started { body() } else { startWaiters.append(body) } }
    }

    /// Opens a module page in a new container on top. `done` gets the new uniqueId, or the
    /// module's failure ("unknownPage", "badArgs"), in which case nothing was added.
    func push(_ route: String, _ params: [String: Any] = [:], done: @escaping (HostReply) -> Void = { _ in }) {
        whenStarted { [self] in
            let pageName = route.hasPrefix(routeScheme) ? route : routeScheme + route
            let container = ModuleContainer(uniqueId: newUniqueId(), pageName: pageName, params: params)
            let below = stack.last
            pushContainer(container) { [self] reply in
                if case .failure = reply { return done(reply) }
                stack.append(container)
                notifyStack()
                if let below { lifecycle(below.uniqueId, "disappear") }
                lifecycle(container.uniqueId, "appear")
                done(.success(container.uniqueId))
            }
        }
    }

    private func pushContainer(_ container: ModuleContainer, _ done: @escaping (HostReply) -> Void) {
        let args: [String: Any] = ["uniqueId": container.uniqueId, "pageName": container.pageName, "params": container.params]
        callNow(routerChannel, "pushContainer", args, callTimeoutMs, done)
    }

    /// Removes a container (the module's closePage, or the host's own pop); the one below appears again.
    func remove(_ uniqueId: String, done: @escaping () -> Void = {}) {
        onThread { [self] in
            guard let at = stack.firstIndex(where: { $0.uniqueId == uniqueId }) else { return done() }
            let wasTop = at == stack.count - 1
            stack.remove(at: at)
            notifyStack()
            callNow(routerChannel, "removeContainer", ["uniqueId": uniqueId], callTimeoutMs) { [self] _ in
                if wasTop, let top = stack.last { lifecycle(top.uniqueId, "appear") }
                done()
            }
        }
    }

    private func openPage(_ args: [String: Any], _ reply: @escaping (HostReply) -> Void) {
        guard let url = args["url"] as? String, !url.isEmpty else { return reply(.failure(code: "badArgs", message: "openPage: no url")) }
        let params = args["params"] as? [String: Any] ?? [:]
        // A module route is a bare name or the prefixed key; anything with another scheme is the host's.
        if url.contains("://") && !url.hasPrefix(routeScheme) { return openHostPage(url, params, reply) }
        push(url, params) { pushed in
            if case .failure = pushed { reply(pushed) } else { reply(.success(nil)) }
        }
    }

    private func closePage(_ args: [String: Any], _ reply: @escaping (HostReply) -> Void) {
        guard let uniqueId = args["uniqueId"] as? String, !uniqueId.isEmpty else {
            return reply(.failure(code: "badArgs", message: "closePage: no uniqueId"))
        }
        remove(uniqueId) { reply(.success(nil)) }
    }

    private func lifecycle(_ uniqueId: String, _ event: String) {
        if ready { callNow(routerChannel, "containerLifecycle", ["uniqueId": uniqueId, "event": event], callTimeoutMs) { _ in } }
    }

    private func notifyStack() {
        onStackChanged?(stack)
    }

    // MARK: Back and the app's state

    /// The user pressed Back (the navigation bar's back button). A module of protocol 3 or later
    /// is asked first and may close what is on top inside its page; otherwise, or when it did not,
    /// the host pops the top container, or leaves the module from the last one.
    func back(_ done: @escaping (BackOutcome) -> Void) {
        onThread { [self] in
            guard let top = stack.last else { return done(.leaveApp) }
            let pop = { [self] in
                if stack.count <= 1 { done(.leaveApp) } else { remove(top.uniqueId) { done(.popped) } }
            }
            if !started || moduleProtocol < 3 { return pop() }
            callNow(routerChannel, "back", ["uniqueId": top.uniqueId], callTimeoutMs) { reply in
                // notImplemented, an error or a timeout counts as not handled.
                if case .success(let result) = reply, (result as? [String: Any])?["handled"] as? Bool == true {
                    done(.handledByModule)
                } else {
                    pop()
                }
            }
        }
    }

    /// The app went to the background: the top container hears it.
    func appBackground() {
        onThread { [self] in if let top = stack.last { lifecycle(top.uniqueId, "background") } }
    }

    /// The app came back: the top container hears it, then the module's "appDidBecomeActive".
    func appForeground() {
        onThread { [self] in
            if let top = stack.last { lifecycle(top.uniqueId, "foreground") }
            if ready { sendEvent("appDidBecomeActive") }
        }
    }
}

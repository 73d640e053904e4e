// Replays the shared vectors (docs/hosts/vectors/*.jsonl, see its README) against the Swift core,
// as e2e/native/kotlin/VectorReplay.kt replays them against the Kotlin one. Add this file, the
// five host files and the vectors folder (as a folder reference named "vectors", a resource of
// the test bundle) to your own XCTest target. It does not run in the module's repository: there
// is no Swift toolchain there; the Kotlin core replays the same files on every `npm test`.

import Foundation
import XCTest

/// The core's thread and clock, driven by the replay.
final class ManualThread: HostThread {
    private(set) var now = 0
    private var queue: [() -> Void] = []
    private final class Timer {
        let at: Int
        let order: Int
        let task: () -> Void
        var cancelled = false
        init(at: Int, order: Int, task: @escaping () -> Void) { self.at = at; self.order = order; self.task = task }
    }
    private var timers: [Timer] = []
    private var order = 0

    func isCurrent() -> Bool { true }
    func post(_ task: @escaping () -> Void) { queue.append(task) }
    func postDelayed(_ delayMs: Int, _ task: @escaping () -> Void) -> () -> Void {
        let timer = Timer(at: now + delayMs, order: order, task: task)
        order += 1
        timers.append(timer)
        return { timer.cancelled = true }
    }

    func drain() {
        while !queue.isEmpty { queue.removeFirst()() }
    }

    /// Lets `ms` pass: every timer due by then fires, in order, each followed by what it posted.
    func advance(_ ms: Int) {
        let end = now + ms
        while true {
            timers.removeAll { $0.cancelled }
            guard let due = timers.filter({ $0.at <= end }).min(by: { ($0.at, $0.order) < ($1.at, $1.order) }) else { break }
            timers.removeAll { $0 === due }
            now = due.at
            due.task()
            drain()
        }
        now = end
    }
}

/// The reference handler with the app's side played by the vector (the twin of RelayMethods in
/// Relay.kt): a method it leaves unhandled and the vector's app answers is asked out, and waits for
/// its answer line. The keystore is its own, on a fresh store in memory, as in the Kotlin replay.
final class VectorMethods: LirelaHostMethods {
    /// The app's methods, keyed "channel#method": what the vector's hello says it answers.
    var appMethods: Set<String> = []
    var askOut: (LirelaCall) -> Void = { _ in }

    init() {
        super.init(request: nil, secrets: SecureStorageAnswers(store: MemorySecretStore(), io: { $0() }))
    }

    override func unhandled(_ call: LirelaCall) {
        guard appMethods.contains("\(call.channel)#\(call.method)") else { return super.unhandled(call) }
        askOut(call)
    }
}

/// One core and what it says, in the vectors' words (the twin of RelaySession in Relay.kt).
final class VectorSession {
    let core: LirelaHostCore
    private let emit: ([String: Any]) -> Void
    private let methods = VectorMethods()
    private var forwarded: [Int: LirelaCall] = [:]
    private var nextRef = 1
    private var uniqueIds = 0
    /** Whether the page's connection is gone (a vector's "proxyLost"): nothing can be sent. */
    private var proxyLost = false

    init(thread: HostThread, serviceBase: String?, emit: @escaping ([String: Any]) -> Void) {
        self.emit = emit
        var counter: (() -> String)?
        var lost: (() -> Bool)?
        core = LirelaHostCore(thread: thread, transmit: { text in
            if lost!() { return false }
            let message = (try? JSONSerialization.jsonObject(with: Data(text.utf8))) ?? text
            emit(["op": "toModule", "message": message])
            return true
        }, serviceBase: serviceBase, newUniqueId: { counter!() })
        core.handler = methods
        counter = { [unowned self] in
            self.uniqueIds += 1
            return "k\(self.uniqueIds)"
        }
        lost = { [unowned self] in self.proxyLost }
        methods.askOut = { [unowned self] call in
            let ref = self.nextRef
            self.nextRef += 1
            self.forwarded[ref] = call
            self.emit(["op": "method", "ref": ref, "key": "\(call.channel)#\(call.method)", "args": call.args])
        }
        core.onMessage = { direction, text in
            if direction == "dropped" {
                emit(["op": "wire", "direction": direction, "why": text.components(separatedBy: ": ").first ?? text])
            }
        }
        core.onStackChanged = { stack in
            emit(["op": "containers", "list": stack.map { ["uniqueId": $0.uniqueId, "pageName": $0.pageName, "params": $0.params] }])
        }
        core.onStarted = { proto, version in emit(["op": "started", "protocol": proto, "version": version ?? NSNull()]) }
        core.onModuleUnavailable = { reason in emit(["op": "unavailable", "reason": reason]) }
    }

    func handle(_ m: [String: Any]) {
        let ref = m["ref"] as? Int ?? 0
        let emit = self.emit
        let result: (HostReply) -> Void = { reply in
            switch reply {
            case .success(let value): emit(["op": "result", "ref": ref, "ok": true, "result": value ?? NSNull()])
            case .failure(let code, let message): emit(["op": "result", "ref": ref, "ok": false, "code": code, "message": message])
            }
        }
        switch m["op"] as? String {
        case "hello":
            // The keystore stays the handler's own; only what it leaves unhandled goes to the app.
            methods.appMethods.formUnion(m["methods"] as? [String] ?? [])
        case "answer":
            guard let call = forwarded.removeValue(forKey: ref) else { break }
            if m["ok"] as? Bool == true {
                call.success(m["result"] is NSNull ? nil : m["result"])
            } else {
                call.failure(m["code"] as? String ?? "error", m["message"] as? String ?? "")
            }
        case "fromModule":
            let text = (m["message"] as? [String: Any]).flatMap { try? JSONSerialization.data(withJSONObject: $0) }
                .flatMap { String(data: $0, encoding: .utf8) } ?? m["text"] as? String ?? ""
            core.receive(text)
        case "call": core.call(m["channel"] as! String, m["method"] as! String, m["args"] is NSNull ? nil : m["args"], done: result)
        case "push": core.push(m["route"] as! String, m["params"] as? [String: Any] ?? [:], done: result)
        case "remove": core.remove(m["uniqueId"] as! String) { result(.success(nil)) }
        case "back": core.back { result(.success($0.rawValue)) }
        case "loadStarted": core.loadStarted()
        case "pageGone": core.pageGone()
        case "background": core.appBackground()
        case "foreground": core.appForeground()
        case "proxyLost": proxyLost = true
        default: break
        }
    }
}

final class LirelaHostVectorTests: XCTestCase {
    func testEveryVectorReplays() throws {
        let files = Bundle(for: Self.self).urls(forResourcesWithExtension: "jsonl", subdirectory: "vectors") ?? []
        XCTAssertFalse(files.isEmpty, "no vectors in the test bundle (add the vectors folder as a resource)")
        for file in files.sorted(by: { $0.lastPathComponent < $1.lastPathComponent }) {
            try replay(file)
        }
    }

    private func replay(_ file: URL) throws {
        let thread = ManualThread()
        var said: [Any] = []
        var session: VectorSession?
        for (index, text) in try String(contentsOf: file, encoding: .utf8).components(separatedBy: "\n").enumerated() where !text.isEmpty {
            let line = try XCTUnwrap(try JSONSerialization.jsonObject(with: Data(text.utf8)) as? [String: Any])
            said.removeAll()
            switch line["op"] as? String {
            case "setup":
                session = VectorSession(thread: thread, serviceBase: line["serviceBase"] as? String) { said.append($0) }
            case "clock":
                thread.advance(line["ms"] as? Int ?? 0)
            default:
                try XCTUnwrap(session, "\(file.lastPathComponent): no setup line").handle(line)
                thread.drain()
            }
            let expected = line["out"] as? [Any] ?? []
            XCTAssertEqual(said as NSArray, expected as NSArray,
                           "\(file.lastPathComponent):\(index + 1) (\(line["note"] as? String ?? line["op"] as? String ?? ""))")
        }
    }
}

// The host's keystore for the module (docs/host-protocol.md, "The token in the host's keystore"):
// the four methods of "channel.name.secure_storage" answered from a `SecretStore`, the twin of
// SecretStore.kt. The app backs it with the Keychain (`KeychainSecretStore`); the vector replay
// backs it with `MemorySecretStore`. Values go out in getSecret's reply only: no other reply, no
// error message and no log line carries one.

import Foundation
import Security

/// Text values under text keys, kept where only this app can read them.
protocol SecretStore: AnyObject {
    /// Whether the module may keep its values here; false makes it seal its token itself.
    var offered: Bool { get }
    func put(_ key: String, _ value: String) throws
    /// The value under `key`; nil when none is stored (never written, deleted, or wiped).
    func get(_ key: String) throws -> String?
    func remove(_ key: String) throws
}

/// Values in this process's memory: for tests and replays, never for an app.
final class MemorySecretStore: SecretStore {
    let offered: Bool
    private var values: [String: String] = [:]
    private let lock = NSLock()
    init(offered: Bool = true) { self.offered = offered }
    func put(_ key: String, _ value: String) throws { lock.lock(); values[key] = value; lock.unlock() }
    func get(_ key: String) throws -> String? { lock.lock(); defer { lock.unlock() }; return values[key] }
    func remove(_ key: String) throws { lock.lock(); values[key] = nil; lock.unlock() }
}

/// A Keychain failure, by its status only: never with the value it was given.
struct KeychainError: Error { let status: OSStatus }

/// An argument the call lacks or has of the wrong kind.
struct SecretArgumentError: Error { let text: String }

/**
 * Each value a generic password item of this app's service, readable after the first unlock
 * since the device started and never leaving it (no iCloud Keychain, no backup onto another
 * device): `kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly`. Items outlive a reinstall on iOS;
 * the module's own storage does not, so it simply overwrites a stale one at its next sign-in.
 */
final class KeychainSecretStore: SecretStore {
    let offered = true
    private let service: String

    init(service: String = (Bundle.main.bundleIdentifier ?? "com.lirela.app") + ".module-secrets") {
        self.service = service
    }

    private func query(_ key: String) -> [String: Any] {
        [kSecClass as String: kSecClassGenericPassword,
         kSecAttrService as String: service,
         kSecAttrAccount as String: key]
    }

    func put(_ key: String, _ value: String) throws {
        let data = Data(value.utf8)
        let update: [String: Any] = [kSecValueData as String: data,
                                     kSecAttrAccessible as String: kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly]
        var status = SecItemUpdate(query(key) as CFDictionary, update as CFDictionary)
        if status == errSecItemNotFound {
            var add = query(key)
            add[kSecValueData as String] = data
            add[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
            status = SecItemAdd(add as CFDictionary, nil)
        }
        guard status == errSecSuccess else { throw KeychainError(status: status) }
    }

    func get(_ key: String) throws -> String? {
        var read = query(key)
        read[kSecReturnData as String] = true
        read[kSecMatchLimit as String] = kSecMatchLimitOne
        var item: CFTypeRef?
        let status = SecItemCopyMatching(read as CFDictionary, &item)
        if status == errSecItemNotFound { return nil }
        guard status == errSecSuccess, let data = item as? Data else { throw KeychainError(status: status) }
        return String(data: data, encoding: .utf8)
    }

    func remove(_ key: String) throws {
        let status = SecItemDelete(query(key) as CFDictionary)
        guard status == errSecSuccess || status == errSecItemNotFound else { throw KeychainError(status: status) }
    }
}

/// Answers the keystore methods from `store`; `io` runs the store's work off the main thread
/// (a Keychain call may block); the core moves the reply back. `LirelaHostMethods` hands it the
/// four methods of the channel.
final class SecureStorageAnswers {
    private let store: SecretStore
    private let io: (@escaping () -> Void) -> Void

    init(store: SecretStore,
         io: @escaping (@escaping () -> Void) -> Void = { DispatchQueue.global(qos: .userInitiated).async(execute: $0) }) {
        self.store = store
        self.io = io
    }

    private func answer(_ call: LirelaCall, _ work: @escaping () throws -> Any?) {
        io {
            do {
                call.success(try work())
            } catch let e as SecretArgumentError {
                call.failure("badArgs", "\(call.method): \(e.text)")
            } catch let e as KeychainError {
                call.failure("error", "\(call.method): the keystore failed (status \(e.status))")
            } catch {
                call.failure("error", "\(call.method): the keystore failed")
            }
        }
    }

    private func key(_ key: String) throws -> String {
        guard !key.isEmpty else { throw SecretArgumentError(text: "\"key\" is not a text") }
        return key
    }

    func isAvailable(_ call: LirelaCall) {
        answer(call) { [store] in ["code": 0, "data": store.offered] }
    }

    func set(_ args: SecureStorageSetSecretArgs, _ call: LirelaCall) {
        answer(call) { [store] in
            try store.put(try self.key(args.key), args.value)
            return ["code": 0]
        }
    }

    func get(_ args: SecureStorageGetSecretArgs, _ call: LirelaCall) {
        answer(call) { [store] in ["code": 0, "data": try store.get(try self.key(args.key)) ?? NSNull()] }
    }

    func delete(_ args: SecureStorageDeleteSecretArgs, _ call: LirelaCall) {
        answer(call) { [store] in
            try store.remove(try self.key(args.key))
            return ["code": 0]
        }
    }
}

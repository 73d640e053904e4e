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

private let secureStorage = "channel.name.secure_storage"

/// Answers the keystore methods from `store`; `io` runs the store's work off the main thread
/// (a Keychain call may block); the core moves the reply back.
func installSecureStorage(
    _ table: inout [String: HostMethod],
    store: SecretStore,
    io: @escaping (@escaping () -> Void) -> Void = { DispatchQueue.global(qos: .userInitiated).async(execute: $0) }
) {
    func answer(_ method: String, _ work: @escaping ([String: Any]) throws -> Any?) -> HostMethod {
        { args, reply in
            io {
                do {
                    reply(.success(try work(args)))
                } catch let e as SecretArgumentError {
                    reply(.failure(code: "badArgs", message: "\(method): \(e.text)"))
                } catch let e as KeychainError {
                    reply(.failure(code: "error", message: "\(method): the keystore failed (status \(e.status))"))
                } catch {
                    reply(.failure(code: "error", message: "\(method): the keystore failed"))
                }
            }
        }
    }
    func key(_ args: [String: Any]) throws -> String {
        guard let key = args["key"] as? String, !key.isEmpty else { throw SecretArgumentError(text: "\"key\" is not a text") }
        return key
    }
    table["\(secureStorage)#isSecureStorageAvailable"] = answer("isSecureStorageAvailable") { _ in
        ["code": 0, "data": store.offered]
    }
    table["\(secureStorage)#setSecret"] = answer("setSecret") { args in
        guard let value = args["value"] as? String else { throw SecretArgumentError(text: "\"value\" is not a text") }
        try store.put(try key(args), value)
        return ["code": 0]
    }
    table["\(secureStorage)#getSecret"] = answer("getSecret") { args in
        ["code": 0, "data": try store.get(try key(args)) ?? NSNull()]
    }
    table["\(secureStorage)#deleteSecret"] = answer("deleteSecret") { args in
        try store.remove(try key(args))
        return ["code": 0]
    }
}

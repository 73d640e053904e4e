// The host's keystore for the module (docs/host-protocol.md, "The token in the host's keystore"):
// the four methods of "channel.name.secure_storage" answered from a `SecretStore`. The Android
// glue backs it with the Android Keystore (LirelaModuleHost.kt, `KeystoreSecretStore`); a test
// or a relay backs it with `MemorySecretStore`. Values go out in getSecret's reply only: no other
// reply, no error message and no log line carries one.

package com.lirela.app.module

import org.json.JSONObject

/** Text values under text keys, kept where only this app can read them. */
interface SecretStore {
    /** Whether the module may keep its values here; false makes it seal its token itself. */
    val offered: Boolean
    fun put(key: String, value: String)
    /** The value under `key`; null when none is stored (never written, deleted, or wiped). */
    fun get(key: String): String?
    fun remove(key: String)
}

/** Values in this process's memory: for tests and relays, never for an app. */
class MemorySecretStore(override val offered: Boolean = true) : SecretStore {
    private val values = HashMap<String, String>()
    override fun put(key: String, value: String) { synchronized(values) { values[key] = value } }
    override fun get(key: String): String? = synchronized(values) { values[key] }
    override fun remove(key: String) { synchronized(values) { values.remove(key) } }
}

private const val SECURE_STORAGE = "channel.name.secure_storage"

/**
 * Answers the keystore methods from `store`. `io` runs the store's work (a Keystore operation
 * takes milliseconds and may block: keep it off the main thread); the core moves the reply back.
 */
fun installSecureStorage(
    table: MutableMap<String, HostMethod>,
    store: SecretStore,
    io: (() -> Unit) -> Unit = { it() }
) {
    fun answer(method: String, work: (JSONObject) -> Any?): HostMethod = { args, reply ->
        io {
            val outcome = try {
                HostReply.Success(work(args))
            } catch (e: IllegalArgumentException) {
                HostReply.Failure("badArgs", "$method: ${e.message}")
            } catch (e: Exception) {
                // The exception's class only: a message may quote what it was given.
                HostReply.Failure("error", "$method: the keystore failed (${e.javaClass.simpleName})")
            }
            reply(outcome)
        }
    }
    fun key(args: JSONObject): String {
        val key = args.optString("key", "")
        if (key.isEmpty()) throw IllegalArgumentException("\"key\" is not a text")
        return key
    }
    val done = { JSONObject().put("code", 0) }
    table["$SECURE_STORAGE#isSecureStorageAvailable"] = answer("isSecureStorageAvailable") {
        JSONObject().put("code", 0).put("data", store.offered)
    }
    table["$SECURE_STORAGE#setSecret"] = answer("setSecret") { args ->
        val value = args.opt("value") as? String ?: throw IllegalArgumentException("\"value\" is not a text")
        store.put(key(args), value)
        done()
    }
    table["$SECURE_STORAGE#getSecret"] = answer("getSecret") { args ->
        JSONObject().put("code", 0).put("data", store.get(key(args)) ?: JSONObject.NULL)
    }
    table["$SECURE_STORAGE#deleteSecret"] = answer("deleteSecret") { args ->
        store.remove(key(args))
        done()
    }
}

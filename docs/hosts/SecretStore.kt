// The host's keystore for the module (docs/host-protocol.md, "The token in the host's keystore"):
// the four methods of "channel.name.secure_storage" answered from a `SecretStore`. The Android
// glue backs it with the Android Keystore (LirelaModuleHost.kt, `KeystoreSecretStore`); a test
// or a relay backs it with `MemorySecretStore`. Values go out in getSecret's reply only: no other
// reply, no error message and no log line carries one.

package com.lirela.app.module

import com.lirela.protocol.LirelaCall
import com.lirela.protocol.SecureStorageDeleteSecretArgs
import com.lirela.protocol.SecureStorageGetSecretArgs
import com.lirela.protocol.SecureStorageSetSecretArgs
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

/**
 * Answers the keystore methods from `store`. `io` runs the store's work (a Keystore operation
 * takes milliseconds and may block: keep it off the main thread); the core moves the reply back.
 * `LirelaHostMethods` hands it the four methods of the channel.
 */
class SecureStorageAnswers(private val store: SecretStore, private val io: (() -> Unit) -> Unit = { it() }) {
    private fun answer(call: LirelaCall, work: () -> Any?) {
        io {
            try {
                val result = work()
                call.success(result)
            } catch (e: IllegalArgumentException) {
                call.failure("badArgs", "${call.method}: ${e.message}")
            } catch (e: Exception) {
                // The exception's class only: a message may quote what it was given.
                call.failure("error", "${call.method}: the keystore failed (${e.javaClass.simpleName})")
            }
        }
    }

    private fun key(key: String): String {
        if (key.isEmpty()) throw IllegalArgumentException("\"key\" is not a text")
        return key
    }

    private fun done() = JSONObject().put("code", 0)

    fun isAvailable(call: LirelaCall) = answer(call) { done().put("data", store.offered) }

    fun set(args: SecureStorageSetSecretArgs, call: LirelaCall) = answer(call) {
        store.put(key(args.key), args.value)
        done()
    }

    fun get(args: SecureStorageGetSecretArgs, call: LirelaCall) = answer(call) {
        done().put("data", store.get(key(args.key)) ?: JSONObject.NULL)
    }

    fun delete(args: SecureStorageDeleteSecretArgs, call: LirelaCall) = answer(call) {
        store.remove(key(args.key))
        done()
    }
}

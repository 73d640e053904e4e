// The host's end of the Lirela module's wire, in plain Kotlin with org.json only: no Android class
// is used here, so this file runs as it stands on the JVM (the suite drives it with the real
// module in Chromium) and on a device (LirelaModuleHost.kt is the thin Android glue around it).
//
// It reads and writes the envelope (ids as 64-bit integers, sent back exactly as they came),
// answers every call of the module once through the host's `LirelaHostHandler` (the generated
// bindings' typed methods, docs/hosts/generated/LirelaProtocol.kt), calls the module with a time limit
// for each call, keeps the host's stack of module containers as the module's replies confirm it,
// waits for ready (and reads its protocol and version), sends events, asks the module about Back,
// and recovers after the page is gone (process death, or a page that loaded again by itself).
//
// Written in Kotlin 1.3 syntax (no trailing commas, no fun interfaces), which every later
// compiler accepts.
//
// Threading: every function of the core runs on one thread, the host's UI thread (`HostThread`).
// A call of any public function from another thread (an SDK's callback, an HTTP executor) is
// moved onto it first, and so is every reply a host method gives.

package com.lirela.app.module

import com.lirela.protocol.LirelaCall
import com.lirela.protocol.LirelaDispatcher
import com.lirela.protocol.LirelaHostHandler
import org.json.JSONObject
import java.util.UUID

/** The one thread the core runs on: Android's main Looper, or the suite's single JVM thread. */
interface HostThread {
    fun isCurrent(): Boolean
    fun post(task: () -> Unit)
    /** Runs `task` after `delayMs`; the returned function cancels it. */
    fun postDelayed(delayMs: Long, task: () -> Unit): () -> Unit
}

/** The answer of a host method, or of the module to a host call. */
sealed class HostReply {
    class Success(val result: Any?) : HostReply()
    class Failure(val code: String, val message: String) : HostReply()
}

class ModuleContainer(val uniqueId: String, val pageName: String, val params: JSONObject)

/** What Back did: the module closed something inside its page, the host popped a container, or the app should leave. */
enum class BackOutcome { HANDLED_BY_MODULE, POPPED, LEAVE_APP }

const val ROUTER_CHANNEL = "container_router"
const val ROUTE_SCHEME = "cantorix://"

/** The protocol generation this host speaks; a module that says less is still served (no Back call below 3). */
const val HOST_PROTOCOL = 3

/** The largest id JSON carries exactly (2^53 − 1). */
private const val MAX_ID = 9007199254740991L

class LirelaHostCore(
    private val thread: HostThread,
    /** Hands a text to the module (the reply proxy); false when there is nothing to send through. */
    private val transmit: (String) -> Boolean,
    /** The service address sent as the host's first call after ready; null sends none. */
    private val serviceBase: String?,
    private val appIdentityChannel: String = "com.lirela.app",
    /** How long a host → module call waits for its reply. */
    private val callTimeoutMs: Long = 10000L,
    /** How long a page load may take to say ready before `onModuleUnavailable`. */
    private val readyTimeoutMs: Long = 15000L,
    private val newUniqueId: () -> String = { UUID.randomUUID().toString() }
) {
    /** The module → host methods (openPage and closePage are the core's own); what it does not override is answered notImplemented. */
    var handler: LirelaHostHandler = object : LirelaHostHandler {}

    /** Every message both ways ("module→host", "host→module", "dropped"); mask tokens and codes before you show it. */
    var onMessage: ((direction: String, text: String) -> Unit)? = null
    /** The module's events ("VantorUserInfoChanged"). */
    var onEvent: ((name: String, args: JSONObject) -> Unit)? = null
    /** The stack of module containers changed: show, hide or drop your native containers to match. */
    var onStackChanged: ((List<ModuleContainer>) -> Unit)? = null
    /** Ready came and the host's own first calls are answered; the containers of a lost page are back. */
    var onStarted: ((protocol: Int, version: String?) -> Unit)? = null
    /** No ready within the time limit, or the page failed to load: show your native message. */
    var onModuleUnavailable: ((reason: String) -> Unit)? = null
    /** openPage with an address that is not a module route: open your own page or answer a failure. */
    var openHostPage: (url: String, params: JSONObject, reply: (HostReply) -> Unit) -> Unit = { url, _, reply ->
        // TODO(openPage): open the host's own page for `url` (an https address, a native screen's name).
        reply(HostReply.Failure("notImplemented", "openPage: the host has no page $url"))
    }

    /** The protocol of the module's ready (1 when it carried none), 0 before the first ready. */
    var moduleProtocol = 0
        private set
    var moduleVersion: String? = null
        private set
    val containers: List<ModuleContainer> get() = stack.toList()

    private class Pending(val done: (HostReply) -> Unit, val cancelTimer: () -> Unit)

    private val stack = mutableListOf<ModuleContainer>()
    private val pending = HashMap<Long, Pending>()
    private var nextId = 1L
    private var ready = false
    private var started = false
    private val startWaiters = mutableListOf<() -> Unit>()
    private val readyWaiters = mutableListOf<() -> Unit>()
    /** Bumped with every page load: a host method's late reply to an earlier load is dropped. */
    private var load = 0
    private var cancelReadyTimer: (() -> Unit)? = null

    private fun onThread(body: () -> Unit) {
        if (thread.isCurrent()) body() else thread.post(body)
    }

    // Page loads.

    /** The glue starts loading module.html (first start, relaunch, or the new WebView after a loss). */
    fun loadStarted() = onThread {
        cancelReadyTimer?.invoke()
        val thisLoad = load
        cancelReadyTimer = thread.postDelayed(readyTimeoutMs) {
            if (!ready && load == thisLoad) onModuleUnavailable?.invoke("the module did not say ready within $readyTimeoutMs ms")
        }
    }

    /** The glue's navigation failed (module.html missing, the asset loader refused it). */
    fun loadFailed(reason: String) = onThread {
        cancelReadyTimer?.invoke()
        onModuleUnavailable?.invoke("the module could not be loaded: $reason")
    }

    /**
     * The page is gone (render process died, or the WebView is being replaced). Calls waiting for
     * the old page fail, its calls still being answered are dropped; the stack stays as the
     * native containers are, and is pushed again, bottom to top, after the next ready.
     */
    fun pageGone() = onThread {
        load++
        ready = false
        started = false
        failPending("reloaded", "the module's page was reloaded")
    }

    // Receiving.

    /** A text from the module's transport (the web message listener's onPostMessage). */
    fun receive(text: String) = onThread {
        onMessage?.invoke("module→host", text)
        val message = try {
            JSONObject(text)
        } catch (e: Exception) {
            null
        }
        when (message?.opt("t")) {
            "ready" -> onReady(message)
            "call" -> onCall(message, text)
            "reply" -> onReply(message, text)
            "event" -> {
                val name = message.opt("name")
                if (name is String) onEvent?.invoke(name, message.optJSONObject("args") ?: JSONObject())
                else dropped(text, "an event without a name")
            }
            else -> dropped(text, "not a message of the envelope")
        }
    }

    private fun dropped(text: String, why: String) {
        onMessage?.invoke("dropped", "$why: $text")
    }

    /** An id of the envelope: a non-negative integer up to 2^53 − 1, read as 64 bits. */
    private fun readId(message: JSONObject): Long? {
        val id = when (val value = message.opt("id")) {
            is Int -> value.toLong()
            is Long -> value
            else -> return null
        }
        return if (id in 0L..MAX_ID) id else null
    }

    private fun onReady(message: JSONObject) {
        cancelReadyTimer?.invoke()
        cancelReadyTimer = null
        if (ready) {
            // A second ready on a page we did not see go: it loaded again by itself, and knows
            // none of our calls or containers.
            load++
            started = false
            failPending("reloaded", "the module's page was reloaded")
        }
        ready = true
        val protocol = message.opt("protocol")
        moduleProtocol = if (protocol is Int && protocol > 0) protocol else 1
        moduleVersion = message.opt("version") as? String
        for (waiter in readyWaiters.toList()) waiter()
        readyWaiters.clear()
        val thisLoad = load
        afterReady {
            if (load != thisLoad) return@afterReady
            restoreContainers(stack.toList()) {
                if (load != thisLoad) return@restoreContainers
                started = true
                onStarted?.invoke(moduleProtocol, moduleVersion)
                val waiters = startWaiters.toList()
                startWaiters.clear()
                for (waiter in waiters) waiter()
            }
        }
    }

    /** The host's own first calls after ready; `then` runs when they are answered or failed. */
    private fun afterReady(then: () -> Unit) {
        if (serviceBase == null) return then()
        callNow(appIdentityChannel, "schemeHostChanged", JSONObject().put("schemeHost", serviceBase), callTimeoutMs) { then() }
    }

    /** The containers of a lost page again, bottom to top, under their own ids; one the module refuses is dropped. */
    private fun restoreContainers(open: List<ModuleContainer>, then: () -> Unit) {
        if (open.isEmpty()) return then()
        val first = open[0]
        pushContainer(first) { reply ->
            if (reply is HostReply.Failure) {
                stack.remove(first)
                notifyStack()
            }
            if (open.size == 1) stack.lastOrNull()?.let { lifecycle(it.uniqueId, "appear") }
            restoreContainers(open.subList(1, open.size), then)
        }
    }

    private fun onCall(message: JSONObject, text: String) {
        val id = readId(message) ?: return dropped(text, "a call without a readable id")
        val thisLoad = load
        var answered = false
        val reply: (HostReply) -> Unit = { result ->
            onThread {
                if (answered || load != thisLoad) return@onThread
                answered = true
                sendReply(id, result)
            }
        }
        val channel = message.opt("channel")
        val method = message.opt("method")
        if (channel !is String || channel.isEmpty() || method !is String || method.isEmpty()) {
            return reply(HostReply.Failure("badArgs", "a call needs a channel and a method"))
        }
        val args = message.optJSONObject("args") ?: JSONObject()
        try {
            dispatch(channel, method, args, reply)
        } catch (e: Exception) {
            reply(HostReply.Failure("error", "$method: ${e.message ?: e.javaClass.simpleName}"))
        }
    }

    private fun dispatch(channel: String, method: String, args: JSONObject, reply: (HostReply) -> Unit) {
        if (channel == ROUTER_CHANNEL && method == "openPage") return openPage(args, reply)
        if (channel == ROUTER_CHANNEL && method == "closePage") return closePage(args, reply)
        val call = LirelaCall(channel, method, args, { reply(HostReply.Success(it)) }, { code, text -> reply(HostReply.Failure(code, text)) })
        if (!LirelaDispatcher.dispatch(handler, call)) reply(HostReply.Failure("notImplemented", "the host has no $channel $method"))
    }

    private fun sendReply(id: Long, result: HostReply) {
        val message = JSONObject().put("t", "reply").put("id", id)
        when (result) {
            is HostReply.Success -> {
                val value = result.result ?: JSONObject.NULL
                // A value org.json cannot write is the host's fault, answered as one rather than thrown.
                if (!isJsonValue(value)) {
                    message.put("ok", false).put("error", errorMap("error", "the host's reply is not a JSON value"))
                } else {
                    message.put("ok", true).put("result", value)
                }
            }
            is HostReply.Failure -> message.put("ok", false).put("error", errorMap(result.code, result.message))
        }
        send(message)
    }

    private fun errorMap(code: String, text: String) =
        JSONObject().put("code", code).put("message", text).put("details", JSONObject.NULL)

    private fun onReply(message: JSONObject, text: String) {
        val id = readId(message) ?: return dropped(text, "a reply without a readable id")
        val call = pending.remove(id) ?: return dropped(text, "a reply to no call of this page")
        call.cancelTimer()
        if (message.opt("ok") == true) {
            val result = message.opt("result")
            call.done(HostReply.Success(if (result == JSONObject.NULL) null else result))
        } else {
            val error = message.optJSONObject("error") ?: JSONObject()
            call.done(HostReply.Failure(error.optString("code", "error"), error.optString("message", "")))
        }
    }

    private fun failPending(code: String, text: String) {
        val lost = pending.values.toList()
        pending.clear()
        for (call in lost) {
            call.cancelTimer()
            call.done(HostReply.Failure(code, text))
        }
    }

    // Sending.

    private fun send(message: JSONObject): Boolean {
        val text = message.toString()
        onMessage?.invoke("host→module", text)
        return transmit(text)
    }

    /**
     * Calls the module. The call waits for ready, and gets an answer in every case: the module's
     * reply, "timeout" when none comes within `timeoutMs` (counted from this call, ready
     * included), "notDelivered" when there is no page to send through, "reloaded" when the page
     * is lost first.
     */
    fun call(channel: String, method: String, args: Any? = null, timeoutMs: Long = callTimeoutMs, done: (HostReply) -> Unit = {}) = onThread {
        if (ready) return@onThread callNow(channel, method, args, timeoutMs, done)
        var waiting = true
        val waiter: () -> Unit = {
            if (waiting) {
                waiting = false
                callNow(channel, method, args, timeoutMs, done)
            }
        }
        readyWaiters.add(waiter)
        thread.postDelayed(timeoutMs) {
            if (waiting) {
                waiting = false
                readyWaiters.remove(waiter)
                done(HostReply.Failure("timeout", "$method: the module was not ready within $timeoutMs ms"))
            }
        }
    }

    private fun callNow(channel: String, method: String, args: Any?, timeoutMs: Long, done: (HostReply) -> Unit) {
        val id = nextId++
        val cancel = thread.postDelayed(timeoutMs) {
            pending.remove(id)?.done?.invoke(HostReply.Failure("timeout", "$method: no reply within $timeoutMs ms"))
        }
        pending[id] = Pending(done, cancel)
        val message = JSONObject().put("t", "call").put("id", id).put("channel", channel).put("method", method)
            .put("args", args ?: JSONObject.NULL)
        if (!send(message)) {
            pending.remove(id)
            cancel()
            done(HostReply.Failure("notDelivered", "$method: there is no module page to send to"))
        }
    }

    /** A host → module event ("appDidBecomeActive", "player_status_change"); lost when the module is not ready. */
    fun sendEvent(name: String, args: JSONObject = JSONObject()) = onThread {
        val message = JSONObject().put("t", "event").put("name", name).put("args", args)
        if (ready) send(message) else dropped(message.toString(), "an event before ready")
    }

    // The container stack: it holds what the module confirmed, and nothing it refused.

    /** Runs `body` once ready has come and the host's first calls are done (at once when they are). */
    fun whenStarted(body: () -> Unit) = onThread {
        if (started) body() else startWaiters.add(body)
    }

    /**
     * Opens a module page in a new container on top. `done` gets the new uniqueId, or the
     * module's failure ("unknownPage", "badArgs"), in which case nothing was added.
     */
    fun push(route: String, params: JSONObject = JSONObject(), done: (HostReply) -> Unit = {}) = whenStarted {
        val pageName = if (route.startsWith(ROUTE_SCHEME)) route else "$ROUTE_SCHEME$route"
        val container = ModuleContainer(newUniqueId(), pageName, params)
        val below = stack.lastOrNull()
        pushContainer(container) { reply ->
            if (reply is HostReply.Failure) return@pushContainer done(reply)
            stack.add(container)
            notifyStack()
            below?.let { lifecycle(it.uniqueId, "disappear") }
            lifecycle(container.uniqueId, "appear")
            done(HostReply.Success(container.uniqueId))
        }
    }

    private fun pushContainer(container: ModuleContainer, done: (HostReply) -> Unit) {
        val args = JSONObject().put("uniqueId", container.uniqueId).put("pageName", container.pageName)
            .put("params", container.params)
        callNow(ROUTER_CHANNEL, "pushContainer", args, callTimeoutMs, done)
    }

    /** Removes a container (the module's closePage, or the host's own pop); the one below appears again. */
    fun remove(uniqueId: String, done: () -> Unit = {}) = onThread {
        val at = stack.indexOfFirst { it.uniqueId == uniqueId }
        if (at < 0) return@onThread done()
        val wasTop = at == stack.size - 1
        stack.removeAt(at)
        notifyStack()
        callNow(ROUTER_CHANNEL, "removeContainer", JSONObject().put("uniqueId", uniqueId), callTimeoutMs) {
            if (wasTop) stack.lastOrNull()?.let { lifecycle(it.uniqueId, "appear") }
            done()
        }
    }

    private fun openPage(args: JSONObject, reply: (HostReply) -> Unit) {
        val url = args.opt("url")
        if (url !is String || url.isEmpty()) return reply(HostReply.Failure("badArgs", "openPage: no url"))
        val params = args.optJSONObject("params") ?: JSONObject()
        // A module route is a bare name or the prefixed key; anything with another scheme is the host's.
        if (url.contains("://") && !url.startsWith(ROUTE_SCHEME)) return openHostPage(url, params, reply)
        push(url, params) { pushed ->
            reply(if (pushed is HostReply.Failure) pushed else HostReply.Success(null))
        }
    }

    private fun closePage(args: JSONObject, reply: (HostReply) -> Unit) {
        val uniqueId = args.opt("uniqueId")
        if (uniqueId !is String || uniqueId.isEmpty()) return reply(HostReply.Failure("badArgs", "closePage: no uniqueId"))
        remove(uniqueId) { reply(HostReply.Success(null)) }
    }

    private fun lifecycle(uniqueId: String, event: String) {
        if (ready) callNow(ROUTER_CHANNEL, "containerLifecycle", JSONObject().put("uniqueId", uniqueId).put("event", event), callTimeoutMs) {}
    }

    private fun notifyStack() {
        onStackChanged?.invoke(stack.toList())
    }

    // Back and the app's state.

    /**
     * The user pressed Back (Android's dispatcher, iOS's back button or swipe). A module of
     * protocol 3 or later is asked first and may close what is on top inside its page; otherwise,
     * or when it did not, the host pops the top container, or leaves the app from the last one.
     */
    fun back(done: (BackOutcome) -> Unit) = onThread {
        val top = stack.lastOrNull() ?: return@onThread done(BackOutcome.LEAVE_APP)
        val pop = {
            if (stack.size <= 1) done(BackOutcome.LEAVE_APP) else remove(top.uniqueId) { done(BackOutcome.POPPED) }
        }
        if (!started || moduleProtocol < 3) return@onThread pop()
        callNow(ROUTER_CHANNEL, "back", JSONObject().put("uniqueId", top.uniqueId), callTimeoutMs) { reply ->
            // notImplemented, an error or a timeout counts as not handled.
            val handled = reply is HostReply.Success && (reply.result as? JSONObject)?.optBoolean("handled", false) == true
            if (handled) done(BackOutcome.HANDLED_BY_MODULE) else pop()
        }
    }

    /** The app went to the background: the top container hears it. */
    fun appBackground() = onThread {
        stack.lastOrNull()?.let { lifecycle(it.uniqueId, "background") }
    }

    /** The app came back: the top container hears it, then the module's "appDidBecomeActive". */
    fun appForeground() = onThread {
        stack.lastOrNull()?.let { lifecycle(it.uniqueId, "foreground") }
        if (ready) sendEvent("appDidBecomeActive")
    }
}

/** Whether org.json writes `value` as JSON (a host method's result that is neither is answered as an error). */
fun isJsonValue(value: Any?): Boolean = when (value) {
    null, JSONObject.NULL, is String, is Boolean, is Int, is Long -> true
    is Double -> !value.isNaN() && !value.isInfinite()
    is Float -> !value.isNaN() && !value.isInfinite()
    is Number -> true
    is JSONObject -> value.keys().asSequence().all { isJsonValue(value.opt(it)) }
    is org.json.JSONArray -> (0 until value.length()).all { isJsonValue(value.opt(it)) }
    else -> false
}

/** ASCII letters in lower case (header names, file suffixes), the same in every compiler and locale. */
fun asciiLowerCase(text: String): String {
    val out = StringBuilder(text.length)
    for (c in text) out.append(if (c in 'A'..'Z') c + ('a' - 'A') else c)
    return out.toString()
}

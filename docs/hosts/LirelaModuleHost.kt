// Reference Android host for the Lirela account module (androidx.webkit, System WebView 109+).
//
// A starting point, not a library: it serves the bundle, injects the host environment, speaks
// the module's wire and keeps the module's page containers, with a small reply table to grow
// into yours. Each step matches a step of the suite's executable Android-shaped host, which runs
// the module in Chromium through exactly these steps (see docs/hosts/README.md):
//   e2e/native/android_shape_host.ts — the WebView's parts (steps 1–6, 9)
//   e2e/native/native_peer.ts        — the envelope, the log, the containers (steps 7, 8)
//   e2e/native/host_methods.ts       — the reply table (step 7)
//
// Threading: the WebView, onPostMessage and JavaScriptReplyProxy.postMessage belong to the UI
// thread; shouldInterceptRequest runs on a background thread (the asset loader is thread-safe).
// Do the slow work of a host method (HTTP, an SDK's sign-in) off the UI thread and post the reply
// back to it. Never block the UI thread waiting for a reply of the module.
//
// Gradle: implementation("androidx.webkit:webkit:1.8.0") or later.

package com.lirela.app.module

import android.annotation.SuppressLint
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import org.json.JSONObject
import java.net.HttpURLConnection
import java.net.URL
import java.util.UUID
import java.util.concurrent.Executors

/** The module's origin: WebViewAssetLoader's https domain, a secure context that is never a real host. */
const val MODULE_ORIGIN = "https://appassets.androidplatform.net"
/** The bundle (the build's dist/module/) copied to the app's assets under "lirela/". */
const val MODULE_ENTRY = "$MODULE_ORIGIN/assets/lirela/module.html"

// Step 2 — asset serving with real Content-Types.

/**
 * AssetsPathHandler guesses a type from the name and answers "text/plain" where it does not know
 * the suffix; the module needs application/wasm for its engine and a JavaScript type for its
 * scripts and worker (docs/host-protocol.md, "Serving requirements"). This handler sets them.
 * Matches e2e/native/android_shape_host.ts: AndroidShapeHost.serveAsset.
 */
class ModuleAssetsPathHandler(context: Context) : WebViewAssetLoader.PathHandler {
    private val assets = WebViewAssetLoader.AssetsPathHandler(context)

    override fun handle(path: String): WebResourceResponse? {
        val response = assets.handle(path) ?: return null
        response.mimeType = CONTENT_TYPES[path.substringAfterLast('.', "").lowercase()] ?: response.mimeType
        response.setResponseHeaders(mapOf("Cache-Control" to "no-cache"))
        return response
    }

    private companion object {
        val CONTENT_TYPES = mapOf(
            "html" to "text/html",
            "js" to "text/javascript",
            "mjs" to "text/javascript",
            "css" to "text/css",
            "wasm" to "application/wasm",
            "json" to "application/json",
            "png" to "image/png",
            "jpg" to "image/jpeg",
            "jpeg" to "image/jpeg",
            "webp" to "image/webp",
            "svg" to "image/svg+xml",
            "woff2" to "font/woff2",
        )
    }
}

/** A host method: the call's arguments in, exactly one reply out (on the UI thread). */
typealias HostMethod = (args: JSONObject, reply: (Result<Any?>) -> Unit) -> Unit

/** A failed reply with a code of the wire ("notImplemented", "badArgs", or your own). */
class HostMethodError(val code: String, message: String) : Exception(message)

data class ModuleContainer(val uniqueId: String, val pageName: String, val params: JSONObject)

/**
 * The host's end of the wire. Create one per app and keep it (and its WebView) for the life of
 * the app. `createWebView` makes a new WebView and puts it where the module is shown; it is
 * called again after the render process is gone (step 9).
 */
class LirelaModuleHost(
    private val context: Context,
    private val serviceBase: String,
    private val createWebView: () -> WebView,
) {
    /** Every message both ways, for your debug log (mask "token", "password" and SMS codes before showing it). */
    var onMessage: ((direction: String, text: String) -> Unit)? = null

    private val main = Handler(Looper.getMainLooper())
    private val io = Executors.newCachedThreadPool()
    private val assetLoader = WebViewAssetLoader.Builder()
        .addPathHandler("/assets/", ModuleAssetsPathHandler(context))
        .build()
    private val methods = mutableMapOf<String, HostMethod>()
    private var webView: WebView? = null
    private var replyProxy: JavaScriptReplyProxy? = null
    private var ready = false
    private val readyWaiters = mutableListOf<() -> Unit>()
    private var nextId = 1
    private val pending = mutableMapOf<Int, (Result<Any?>) -> Unit>()
    /** The module's containers in the host's navigation stack, pushed again after a new WebView. */
    val containers = mutableListOf<ModuleContainer>()

    init {
        installReplyTable()
    }

    // Step 6 — one WebView, the module loaded once; calls wait for its ready.

    /** Matches e2e/native/android_shape_host.ts: AndroidShapeHost.start and openPage. */
    @SuppressLint("SetJavaScriptEnabled", "RequiresFeature")
    fun start() {
        check(WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) { "this WebView has no web message listener" }
        val view = createWebView()
        webView = view

        // Step 1 — a persistent store: the app's default WebView profile keeps localStorage,
        // IndexedDB and the origin's file system across launches; never clear it on start.
        // JavaScript and DOM storage are off in a new WebView and the module needs both;
        // file and content access stay off (the asset loader needs neither).
        // Matches e2e/native/android_shape_host.ts: AndroidShapeHost.start (launchPersistentContext).
        view.settings.javaScriptEnabled = true
        view.settings.domStorageEnabled = true
        view.settings.allowFileAccess = false
        view.settings.allowContentAccess = false

        view.webViewClient = object : WebViewClient() {
            // Step 2 — every request of the asset origin answered from the bundle.
            override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
                assetLoader.shouldInterceptRequest(request.url)

            // Step 9 — the render process is gone.
            override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
                recover(view)
                return true
            }
        }

        // Step 3 — the host environment before any script of the page, on the module's origin only.
        // Matches e2e/native/android_shape_host.ts: AndroidShapeHost.start (the environment init script).
        // Without DOCUMENT_START_SCRIPT, load MODULE_ENTRY + "?platform=android&osVersion=…" instead.
        val environment = JSONObject().put("platform", "android").put("osVersion", Build.VERSION.RELEASE)
        if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            WebViewCompat.addDocumentStartJavaScript(view, "window.__LIRELA_HOST__ = Object.freeze($environment);", setOf(MODULE_ORIGIN))
        }

        // Step 4 — the injected `lirelaBridge` object, on the module's origin only, and only the
        // main frame heard. Matches e2e/native/android_shape_host.ts: injectWebMessageListener and
        // AndroidShapeHost.onPostMessage.
        WebViewCompat.addWebMessageListener(view, "lirelaBridge", setOf(MODULE_ORIGIN)) { _, message, sourceOrigin: Uri, isMainFrame, proxy ->
            if (!isMainFrame || sourceOrigin.toString() != MODULE_ORIGIN) return@addWebMessageListener
            val text = message.data ?: return@addWebMessageListener
            replyProxy = proxy
            receive(text)
        }

        view.loadUrl(MODULE_ENTRY)
    }

    /** Runs `body` once the module has said ready (at once when it has). */
    fun whenReady(body: () -> Unit) {
        if (ready) body() else readyWaiters.add(body)
    }

    // Step 5 — sending: through the reply proxy of the module's main frame.

    /** Matches e2e/native/android_shape_host.ts: AndroidShapeHost.postToReplyProxy. */
    private fun send(message: JSONObject) {
        val text = message.toString()
        onMessage?.invoke("host→module", text)
        replyProxy?.postMessage(text)
    }

    // Step 7 — the envelope: answer every call, exactly once.

    /** Matches e2e/native/native_peer.ts: NativePeer.receive and NativePeer.answer. */
    private fun receive(text: String) {
        onMessage?.invoke("module→host", text)
        val message = runCatching { JSONObject(text) }.getOrNull() ?: return
        when (message.optString("t")) {
            "ready" -> {
                ready = true
                afterReady()
                readyWaiters.toList().forEach { it() }
                readyWaiters.clear()
            }
            "call" -> {
                val id = message.getInt("id")
                val args = message.optJSONObject("args") ?: JSONObject()
                answer(message.getString("channel"), message.getString("method"), args) { result ->
                    val reply = JSONObject().put("t", "reply").put("id", id)
                    result.fold(
                        onSuccess = { reply.put("ok", true).put("result", it ?: JSONObject.NULL) },
                        onFailure = {
                            val code = (it as? HostMethodError)?.code ?: "error"
                            reply.put("ok", false).put("error", JSONObject().put("code", code).put("message", it.message ?: "").put("details", JSONObject.NULL))
                        },
                    )
                    send(reply)
                }
            }
            "reply" -> {
                val done = pending.remove(message.getInt("id")) ?: return
                if (message.optBoolean("ok")) {
                    done(Result.success(message.opt("result").takeUnless { it == JSONObject.NULL }))
                } else {
                    val error = message.optJSONObject("error") ?: JSONObject()
                    done(Result.failure(HostMethodError(error.optString("code", "error"), error.optString("message"))))
                }
            }
            "event" -> Unit // "VantorUserInfoChanged": refresh what your own screens show of the user.
        }
    }

    private fun answer(channel: String, method: String, args: JSONObject, reply: (Result<Any?>) -> Unit) {
        // The module's page navigation is the host's stack (step 8).
        if (channel == "container_router" && method == "openPage") {
            push(args.optString("url"), args.optJSONObject("params") ?: JSONObject()) { reply(Result.success(null)) }
            return
        }
        if (channel == "container_router" && method == "closePage") {
            remove(args.optString("uniqueId")) { reply(Result.success(null)) }
            return
        }
        val handler = methods["$channel#$method"]
            ?: return reply(Result.failure(HostMethodError("notImplemented", "the host has no $channel $method")))
        handler(args, reply)
    }

    /** Calls the module. The module answers every call; host calls may be in flight together. */
    fun call(channel: String, method: String, args: Any? = null, done: (Result<Any?>) -> Unit = {}) {
        val id = nextId++
        pending[id] = done
        send(JSONObject().put("t", "call").put("id", id).put("channel", channel).put("method", method).put("args", args ?: JSONObject.NULL))
    }

    // Step 7 — the reply table.

    /**
     * Matches e2e/native/host_methods.ts: HostMethods. Grow it to every method of
     * docs/host-protocol.md; whatever is missing is answered notImplemented.
     */
    private fun installReplyTable() {
        val ok: HostMethod = { _, reply -> reply(Result.success(JSONObject().put("code", 0))) }
        methods["channel.name.nat#toast"] = { _, reply ->
            // Show your own toast with args.text for args.duration seconds.
            reply(Result.success(JSONObject().put("code", 0)))
        }
        methods["channel.name.nat#showLoading"] = ok
        methods["channel.name.nat#hideLoading"] = ok
        methods["channel.name.network#networkStatus"] = { _, reply ->
            // From your connectivity monitor: 0 none, 1 mobile, 2 Wi-Fi.
            reply(Result.success(JSONObject().put("code", 0).put("data", JSONObject().put("status", 2))))
        }
        // On Android the module's service requests come on the plug-in channel, unwrapped.
        methods["qv_brige_main_project_plugin#android_request"] = { args, reply -> request(args) { reply(Result.success(it)) } }
        methods["channel.name.login#isWechatInstalled"] = { _, reply -> reply(Result.success(JSONObject().put("code", 0).put("data", true))) }
        methods["channel.name.login#weChatAuthLogin"] = { _, reply ->
            // Run your WeChat SDK sign-in and your service's login, then answer with the user:
            // {"code": 0, "data": {"userid", "token", "loginType": 3, "thirdPartyId", "mobile"}},
            // or {"code": <not 0>, "errorMsg": "…"} (-2 when the user cancelled).
            reply(Result.success(JSONObject().put("code", -2).put("errorMsg", "用户取消授权")))
        }
        methods["channel.name.login#loginSuccess"] = ok // close your login flow; args.params.jumpToMainTab
        methods["channel.name.login#logout"] = ok // sign your own side out
        methods["channel.name.report#biReport"] = ok
        methods["channel.name.report#apmStartWithTypeID"] = ok
        methods["channel.name.report#apmEnd"] = ok
        methods["channel.name.report#postException"] = ok
        methods["channel.name.page_navigation#openH5Page"] = ok
    }

    /** A request description as real HTTP (docs/host-protocol.md, "Service requests"), answered on the UI thread. */
    private fun request(description: JSONObject, done: (JSONObject) -> Unit) {
        io.execute {
            val answer = runCatching {
                val sign = description.optJSONObject("signParams") ?: JSONObject()
                val query = sign.optJSONObject("urlParams") ?: JSONObject()
                val url = Uri.parse(description.getString("url")).buildUpon().apply {
                    query.keys().forEach { appendQueryParameter(it, query.get(it).toString()) }
                }.build().toString()
                val connection = URL(url).openConnection() as HttpURLConnection
                val post = description.optInt("method") == 1
                connection.requestMethod = if (post) "POST" else "GET"
                description.optJSONObject("header")?.let { h -> h.keys().forEach { connection.setRequestProperty(it, h.get(it).toString()) } }
                val body = sign.optJSONObject("bodyParams")
                if (post && body != null) {
                    connection.doOutput = true
                    connection.setRequestProperty("Content-Type", "application/json")
                    connection.outputStream.use { it.write(body.toString().toByteArray()) }
                }
                val status = connection.responseCode
                val raw = (if (status < 400) connection.inputStream else connection.errorStream)?.bufferedReader()?.use { it.readText() }.orEmpty()
                val header = JSONObject()
                connection.headerFields.forEach { (k, v) -> if (k != null) header.put(k.lowercase(), v.joinToString(", ")) }
                val data = runCatching { JSONObject(raw) }.getOrDefault(JSONObject.NULL)
                JSONObject().put("success", JSONObject().put("header", header).put("data", data).put("statusCode", status))
            }.getOrElse {
                JSONObject().put("fail", JSONObject().put("errCode", -1).put("errMsg", it.message ?: "网络请求失败").put("errorDomain", "kQVErrorDomainTypeServer"))
            }
            main.post { done(answer) }
        }
    }

    // Step 8 — after ready: the host's own calls, then its containers.

    /** Matches e2e/native/android_shape_host.ts: AndroidShapeHost.openPage (its first call after ready). */
    private fun afterReady() {
        call("com.lirela.app", "schemeHostChanged", JSONObject().put("schemeHost", serviceBase))
    }

    /**
     * Opens a module page in a new native container (your Activity or Fragment shows the WebView).
     * Send pushContainer only after ready. Matches e2e/native/native_peer.ts: NativePeer.push.
     */
    fun push(route: String, params: JSONObject = JSONObject(), done: (String) -> Unit = {}) = whenReady {
        val pageName = if (route.startsWith("cantorix://")) route else "cantorix://$route"
        val uniqueId = UUID.randomUUID().toString()
        val below = containers.lastOrNull()
        call("container_router", "pushContainer", JSONObject().put("uniqueId", uniqueId).put("pageName", pageName).put("params", params)) {
            containers.add(ModuleContainer(uniqueId, pageName, params))
            below?.let { lifecycle(it.uniqueId, "disappear") }
            lifecycle(uniqueId, "appear")
            done(uniqueId)
        }
    }

    /** Removes a container (the module's closePage, or your own Back). Matches e2e/native/native_peer.ts: NativePeer.remove. */
    fun remove(uniqueId: String, done: () -> Unit = {}) {
        val at = containers.indexOfFirst { it.uniqueId == uniqueId }
        if (at < 0) return done()
        val wasTop = at == containers.lastIndex
        containers.removeAt(at)
        call("container_router", "removeContainer", JSONObject().put("uniqueId", uniqueId)) {
            if (wasTop) containers.lastOrNull()?.let { lifecycle(it.uniqueId, "appear") }
            done()
        }
    }

    private fun lifecycle(uniqueId: String, event: String) =
        call("container_router", "containerLifecycle", JSONObject().put("uniqueId", uniqueId).put("event", event))

    // Step 9 — the render process is gone.

    /**
     * The old WebView cannot be used again: destroy it, make a new one, load the module, wait for
     * ready, push the containers again. Matches e2e/native/android_shape_host.ts: AndroidShapeHost.recover.
     */
    private fun recover(dead: WebView) {
        val open = containers.toList()
        containers.clear()
        ready = false
        replyProxy = null
        val lost = pending.values.toList()
        pending.clear()
        lost.forEach { it(Result.failure(HostMethodError("reloaded", "the module was reloaded"))) }
        (dead.parent as? android.view.ViewGroup)?.removeView(dead)
        dead.destroy()
        start()
        open.forEach { push(it.pageName, it.params) }
    }
}

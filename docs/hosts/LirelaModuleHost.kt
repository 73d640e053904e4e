// Reference Android host for the Lirela account module (androidx.webkit, System WebView 109+):
// the thin Android glue around LirelaHostCore.kt. The core speaks the wire, keeps the container
// stack and recovers; this file gives it a WebView, the asset loader, the web message listener,
// the UI thread and Back. A starting point, not a library: copy the five files (this one,
// LirelaHostCore.kt, LirelaHostMethods.kt, ServiceRequest.kt, SecretStore.kt) and fill in the
// reply table.
//
// The suite compiles this file against a small stub of the android/androidx signatures it uses
// and runs the core itself with the real module (docs/hosts/README.md says what runs and what is
// only compiled).
//
// Threading: the WebView, onPostMessage and JavaScriptReplyProxy.postMessage belong to the UI
// thread; shouldInterceptRequest runs on a background thread (the asset loader is thread-safe).
// The core moves every call and reply onto the UI thread itself, so an SDK's callback may answer
// from any thread. Never block the UI thread waiting for a reply of the module.
//
// Gradle: implementation("androidx.webkit:webkit:1.8.0") and ("androidx.activity:activity:1.8.0").

package com.lirela.app.module

import android.annotation.SuppressLint
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import android.util.Base64
import android.view.ViewGroup
import android.webkit.ConsoleMessage
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebChromeClient
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.activity.OnBackPressedCallback
import androidx.activity.OnBackPressedDispatcher
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import org.json.JSONObject
import java.io.File
import java.io.IOException
import java.security.GeneralSecurityException
import java.security.KeyStore
import javax.crypto.Cipher
import javax.crypto.KeyGenerator
import javax.crypto.SecretKey
import javax.crypto.spec.GCMParameterSpec
import java.util.concurrent.Executors

/** The module's origin: WebViewAssetLoader's https domain, a secure context that is never a real host. */
const val MODULE_ORIGIN = "https://appassets.androidplatform.net"
/** The bundle (the build's dist/module/) copied to the app's assets under "lirela/". */
const val MODULE_ENTRY = "$MODULE_ORIGIN/assets/lirela/module.html"
/** Where the photos the user picks are written, served as $MODULE_ORIGIN/picked/<name> (the policy's img-src 'self'). */
const val PICKED_PHOTOS_DIR = "picked_photos"

/** The main Looper as the core's thread. */
class MainHostThread : HostThread {
    private val handler = Handler(Looper.getMainLooper())
    override fun isCurrent() = Looper.myLooper() == Looper.getMainLooper()
    override fun post(task: () -> Unit) {
        handler.post { task() }
    }

    override fun postDelayed(delayMs: Long, task: () -> Unit): () -> Unit {
        val runnable = Runnable { task() }
        handler.postDelayed(runnable, delayMs)
        return { handler.removeCallbacks(runnable) }
    }
}

// Step 2 — asset serving with the manifest's Content-Types and policy.

/**
 * AssetsPathHandler guesses a type from the name and answers "text/plain" where it does not know
 * the suffix; the module needs application/wasm for its engine and a JavaScript type for its
 * scripts and worker, and its worker takes its policy only from the response's headers. Both come
 * from the bundle's own manifest.json ("serving"), so they cannot drift from the build.
 */
class ModuleAssetsPathHandler(context: Context, serving: JSONObject) : WebViewAssetLoader.PathHandler {
    private val assets = WebViewAssetLoader.AssetsPathHandler(context)
    private val contentTypes = serving.getJSONObject("contentTypes")
    private val policy = serving.getString("contentSecurityPolicy")

    override fun handle(path: String): WebResourceResponse? {
        val suffix = "." + asciiLowerCase(path.substringAfterLast('.', ""))
        // A suffix the bundle does not ship is not served: 404, never a guess.
        val type = contentTypes.optString(suffix, "")
        if (type.isEmpty()) return null
        val response = assets.handle(path) ?: return null
        response.setMimeType(type.substringBefore(';').trim())
        if (type.contains("charset=")) response.setEncoding(type.substringAfter("charset=").trim())
        response.setResponseHeaders(mapOf("Content-Type" to type, "Content-Security-Policy" to policy, "Cache-Control" to "no-cache"))
        return response
    }
}

/**
 * The host's WebView around the core. Create one per app and keep it for the life of the app.
 * `createWebView` makes a new WebView and puts it where the module is shown; it is called again
 * after the render process is gone (step 9). `showUnavailable` shows your native message when
 * the module cannot start (no ready in time, a load failure, a WebView that is too old).
 */
class LirelaModuleHost(
    private val context: Context,
    serviceBase: String,
    private val createWebView: () -> WebView,
    private val showUnavailable: (reason: String) -> Unit,
    /** An address the module's page tried to open that is not the module (open it in a browser or drop it). */
    private val openExternal: (Uri) -> Unit = {}
) {
    private val replyProxyLock = Any()
    private var replyProxy: JavaScriptReplyProxy? = null
    private var webView: WebView? = null
    /** The bundle's manifest.json: its serving facts and the lowest WebView it runs on. */
    private val manifest: JSONObject = context.assets.open("lirela/manifest.json").bufferedReader().use { JSONObject(it.readText()) }
    private val assetLoader = WebViewAssetLoader.Builder()
        .addPathHandler("/assets/", ModuleAssetsPathHandler(context, manifest.getJSONObject("serving")))
        .addPathHandler("/picked/", WebViewAssetLoader.InternalStoragePathHandler(context, File(context.cacheDir, PICKED_PHOTOS_DIR).apply { mkdirs() }))
        .build()

    val core = LirelaHostCore(MainHostThread(), { text -> postToModule(text) }, serviceBase)

    /** The page's console (the storage fallback is announced there); send it to your debug log. */
    var onConsole: ((String) -> Unit)? = null

    init {
        // The module's token lives in the Android Keystore, off the UI thread, one question at a time.
        val keystoreThread = Executors.newSingleThreadExecutor()
        val secrets = SecureStorageAnswers(KeystoreSecretStore(context)) { work -> keystoreThread.execute(work) }
        // Your app's answers: a subclass of LirelaHostMethods that overrides the methods it has.
        core.handler = LirelaHostMethods(ServiceRequest(Executors.newCachedThreadPool()), secrets)
        core.onModuleUnavailable = showUnavailable
    }

    // Step 6 — one WebView, the module loaded once.

    @SuppressLint("SetJavaScriptEnabled", "RequiresFeature")
    fun start() {
        // A WebView older than the bundle's lowest, or one without the web message listener,
        // cannot run the module: say so natively instead of crashing or showing a blank page.
        val version = WebViewCompat.getCurrentWebViewPackage(context)?.versionName
        val lowest = manifest.getJSONObject("webViews").getInt("androidSystemWebView")
        val major = version?.substringBefore('.')?.toIntOrNull()
        if (major == null || major < lowest || !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            return showUnavailable("this Android System WebView (${version ?: "unknown"}) is older than $lowest; update it to use the account pages")
        }
        val view = createWebView()
        webView = view

        // Step 1 — a persistent store: the default profile keeps localStorage, IndexedDB and the
        // origin's file system across launches; never clear it. JavaScript and DOM storage are
        // off in a new WebView and the module needs both; file and content access stay off.
        view.settings.javaScriptEnabled = true
        view.settings.domStorageEnabled = true
        view.settings.allowFileAccess = false
        view.settings.allowContentAccess = false

        view.webViewClient = object : WebViewClient() {
            // Step 2 — every request of the asset origin answered from the bundle.
            override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
                assetLoader.shouldInterceptRequest(request.url)

            // Only the module's own pages load in this WebView; any other address leaves it.
            override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
                if (request.url.toString().startsWith("$MODULE_ORIGIN/assets/lirela/")) return false
                if (request.isForMainFrame) openExternal(request.url)
                return true
            }

            override fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceError) {
                if (request.isForMainFrame) core.loadFailed(error.description.toString())
            }

            override fun onReceivedHttpError(view: WebView, request: WebResourceRequest, errorResponse: WebResourceResponse) {
                if (request.isForMainFrame) core.loadFailed("HTTP ${errorResponse.statusCode} for ${request.url}")
            }

            // Step 9 — the render process is gone.
            override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
                recover(view)
                return true
            }
        }
        view.webChromeClient = object : WebChromeClient() {
            override fun onConsoleMessage(consoleMessage: ConsoleMessage): Boolean {
                onConsole?.invoke(consoleMessage.message())
                return true
            }
        }

        // Step 3 — the host environment before any script of the page, on the module's origin only;
        // a WebView without document-start scripts gets it in the query string instead.
        val environment = JSONObject().put("platform", "android").put("osVersion", Build.VERSION.RELEASE)
        var entry = MODULE_ENTRY
        if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            WebViewCompat.addDocumentStartJavaScript(view, "window.__LIRELA_HOST__ = Object.freeze($environment);", setOf(MODULE_ORIGIN))
        } else {
            entry = "$MODULE_ENTRY?platform=android&osVersion=${Uri.encode(Build.VERSION.RELEASE)}"
        }

        // Step 4 — the injected `lirelaBridge` object, on the module's origin only, main frame only.
        WebViewCompat.addWebMessageListener(view, "lirelaBridge", setOf(MODULE_ORIGIN), object : WebViewCompat.WebMessageListener {
            override fun onPostMessage(view: WebView, message: androidx.webkit.WebMessageCompat, sourceOrigin: Uri, isMainFrame: Boolean, replyProxy: JavaScriptReplyProxy) {
                if (!isMainFrame || sourceOrigin.toString() != MODULE_ORIGIN) return
                val text = message.data ?: return
                synchronized(replyProxyLock) { this@LirelaModuleHost.replyProxy = replyProxy }
                core.receive(text)
            }
        })

        core.loadStarted()
        view.loadUrl(entry)
    }

    // Step 5 — sending, through the reply proxy of the module's main frame (on the UI thread: the core is there).
    private fun postToModule(text: String): Boolean {
        val proxy = synchronized(replyProxyLock) { replyProxy } ?: return false
        proxy.postMessage(text)
        return true
    }

    // Back: the dispatcher asks the core, which asks the module (protocol 3) before popping.

    /** Registers Back with your Activity's dispatcher; `leave` runs when Back on the last container should leave the module. */
    fun attachBack(dispatcher: OnBackPressedDispatcher, leave: () -> Unit) {
        dispatcher.addCallback(object : OnBackPressedCallback(true) {
            override fun handleOnBackPressed() {
                core.back { outcome -> if (outcome == BackOutcome.LEAVE_APP) leave() }
            }
        })
    }

    /** Call from your Activity's onStop / onStart (or a process lifecycle observer). */
    fun onAppBackground() = core.appBackground()

    fun onAppForeground() = core.appForeground()

    // Step 9 — the render process is gone: a new WebView, the module again, the containers again.
    private fun recover(dead: WebView) {
        synchronized(replyProxyLock) { replyProxy = null }
        core.pageGone()
        (dead.parent as? ViewGroup)?.removeView(dead)
        dead.destroy()
        start()
    }
}

/**
 * The module's secrets, each wrapped (AES-GCM, bound to its key name) under a key that the
 * Android Keystore holds and never hands out; the wrapped values sit in a private preferences
 * file. Leave that file out of backups (dataExtractionRules / fullBackupContent: exclude
 * "sharedpref" "lirela_secrets.xml"): restored without its Keystore key it could not be opened
 * anyway. A value that no longer opens (the key invalidated, a file restored from elsewhere)
 * is removed and reads as none, and the module signs the user out.
 */
class KeystoreSecretStore(context: Context) : SecretStore {
    private val prefs = context.getSharedPreferences("lirela_secrets", Context.MODE_PRIVATE)
    override val offered = true

    override fun put(key: String, value: String) {
        val cipher = Cipher.getInstance(TRANSFORMATION)
        cipher.init(Cipher.ENCRYPT_MODE, wrappingKey())
        cipher.updateAAD(key.toByteArray(Charsets.UTF_8))
        val wrapped = cipher.iv + cipher.doFinal(value.toByteArray(Charsets.UTF_8))
        if (!prefs.edit().putString(key, Base64.encodeToString(wrapped, Base64.NO_WRAP)).commit())
            throw IOException("the wrapped value was not written")
    }

    override fun get(key: String): String? {
        val text = prefs.getString(key, null) ?: return null
        return try {
            val wrapped = Base64.decode(text, Base64.NO_WRAP)
            val cipher = Cipher.getInstance(TRANSFORMATION)
            cipher.init(Cipher.DECRYPT_MODE, wrappingKey(), GCMParameterSpec(TAG_BITS, wrapped, 0, IV_BYTES))
            cipher.updateAAD(key.toByteArray(Charsets.UTF_8))
            String(cipher.doFinal(wrapped, IV_BYTES, wrapped.size - IV_BYTES), Charsets.UTF_8)
        } catch (e: GeneralSecurityException) {
            // KeyPermanentlyInvalidatedException among them.
            forget(key)
        } catch (e: IllegalArgumentException) {
            forget(key)
        }
    }

    override fun remove(key: String) {
        if (!prefs.edit().remove(key).commit()) throw IOException("the wrapped value was not removed")
    }

    private fun forget(key: String): String? {
        prefs.edit().remove(key).commit()
        return null
    }

    private fun wrappingKey(): SecretKey {
        val store = KeyStore.getInstance(ANDROID_KEYSTORE).apply { load(null) }
        (store.getKey(KEY_ALIAS, null) as? SecretKey)?.let { return it }
        val generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, ANDROID_KEYSTORE)
        generator.init(
            KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT or KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        )
        return generator.generateKey()
    }

    private companion object {
        const val ANDROID_KEYSTORE = "AndroidKeyStore"
        const val KEY_ALIAS = "lirela_module_secrets"
        const val TRANSFORMATION = "AES/GCM/NoPadding"
        const val IV_BYTES = 12
        const val TAG_BITS = 128
    }
}

// The JVM relay of the suite's Android-shaped journeys: the reference host's core
// (docs/hosts/LirelaHostCore.kt), unchanged, on one JVM thread in place of the UI thread. It speaks
// JSON lines on stdio with e2e/native/kotlin_peer.ts, which carries the module's texts between
// Chromium and the core and plays the app's own side (the methods a host team writes).
//
// In:  {"op":"hello","methods":[keys]}   the app's methods: the core's table forwards them out
//      {"op":"fromModule","text"}          a text the module posted
//      {"op":"answer","ref","ok","result"|"code","message"}   the app's answer to a forwarded method
//      {"op":"call","ref","channel","method","args"} | {"op":"push","ref","route","params"}
//      {"op":"remove","ref","uniqueId"} | {"op":"back","ref"} | {"op":"pageGone"} | {"op":"loadStarted"}
//      {"op":"background"} | {"op":"foreground"} | {"op":"proxyLost"} (vectors only)
//      {"op":"keystore","values"}          what the app's keystore held when the last process ended
// Out: {"op":"toModule","text"} | {"op":"method","ref","key","args"} | {"op":"result","ref",…}
//      {"op":"containers","list"} | {"op":"started","protocol","version"} | {"op":"wire","direction","text"}
//      {"op":"keystore","values"}          the keystore after each change (never recorded)
//
// With a second argument the relay records what it hears and says as shared vectors (see
// docs/hosts/vectors/README.md), the service requests included as answers of their own.

package com.lirela.app.module.relay

import com.lirela.app.module.BackOutcome
import com.lirela.app.module.HostReply
import com.lirela.app.module.HostThread
import com.lirela.app.module.LirelaHostCore
import com.lirela.app.module.LirelaHostMethods
import com.lirela.app.module.ServiceRequest
import com.lirela.app.module.MemorySecretStore
import com.lirela.app.module.SecretStore
import com.lirela.app.module.SecureStorageAnswers
import com.lirela.protocol.LirelaCall
import com.lirela.protocol.QvBrigeMainProjectPluginAndroid_requestArgs
import org.json.JSONArray
import org.json.JSONObject
import java.io.File
import java.io.FileDescriptor
import java.io.FileOutputStream
import java.io.PrintStream
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit

const val SERVICE_REQUEST = "qv_brige_main_project_plugin#android_request"

/**
 * The relay's keystore: the core's `MemorySecretStore`, whose content goes out to the suite after
 * each change ({"op":"keystore","values"}, never recorded in a vector) and comes back with the
 * next launch's first line, as the platform's keystore outlives the app's process.
 */
class RelayKeystore(private val publish: (JSONObject) -> Unit) : SecretStore {
    private val memory = MemorySecretStore()
    private val keys = LinkedHashSet<String>()
    override val offered = true

    fun restore(values: JSONObject) {
        for (key in values.keys()) put(key, values.getString(key), quietly = true)
    }

    override fun put(key: String, value: String) = put(key, value, quietly = false)
    override fun get(key: String): String? = memory.get(key)
    override fun remove(key: String) {
        memory.remove(key)
        keys.remove(key)
        changed()
    }

    private fun put(key: String, value: String, quietly: Boolean) {
        memory.put(key, value)
        keys.add(key)
        if (!quietly) changed()
    }

    private fun changed() {
        val values = JSONObject()
        for (key in keys) memory.get(key)?.let { values.put(key, it) }
        publish(JSONObject().put("op", "keystore").put("values", values))
    }
}

/** One thread standing in for Android's main Looper. */
class JvmHostThread : HostThread {
    @Volatile private var thread: Thread? = null
    val executor: ScheduledExecutorService = Executors.newSingleThreadScheduledExecutor { task ->
        Thread(task, "host-ui").also { thread = it }
    }

    override fun isCurrent() = Thread.currentThread() === thread
    override fun post(task: () -> Unit) {
        executor.execute(task)
    }

    override fun postDelayed(delayMs: Long, task: () -> Unit): () -> Unit {
        val future = executor.schedule(task, delayMs, TimeUnit.MILLISECONDS)
        return { future.cancel(false) }
    }
}

/**
 * One core and what the relay says for it. `emit` gets every line out; `serviceRequest` runs the
 * module's service requests (null: they are the app's, forwarded like its other methods).
 */
class RelaySession(
    thread: HostThread,
    serviceBase: String?,
    private val emit: (JSONObject) -> Unit,
    private val serviceRequest: ServiceRequest?,
    /** The app's keystore, answered by the core (null: the keystore methods are the app's). */
    private val keystore: RelayKeystore? = null
) {
    private var uniqueIds = 0
    /** Whether the page's reply proxy is gone (a vector's "proxyLost"): nothing can be sent. */
    private var proxyLost = false
    val core = LirelaHostCore(thread, { text -> if (!proxyLost) emit(JSONObject().put("op", "toModule").put("text", text)); !proxyLost }, serviceBase,
        newUniqueId = { "k" + (++uniqueIds) })
    private val forwarded = HashMap<Long, LirelaCall>()
    private var nextRef = 1L
    /** The app's methods, keyed "channel#method": what the suite said it answers. */
    private val appMethods = HashSet<String>()
    /** While recording: who hears the core's own service requests and their reply maps. */
    private var serviceRequestRecorder: Pair<(JSONObject) -> Unit, (JSONObject) -> Unit>? = null

    /**
     * The reference host's handler, with the app's side played by the suite: a method the core
     * leaves unhandled and the suite answers is asked out, and waits for its answer line.
     */
    private inner class RelayMethods : LirelaHostMethods(serviceRequest, keystore?.let { SecureStorageAnswers(it) }) {
        override fun unhandled(call: LirelaCall) {
            val key = call.channel + "#" + call.method
            if (key !in appMethods) return super.unhandled(call)
            val ref = nextRef++
            forwarded[ref] = call
            emit(JSONObject().put("op", "method").put("ref", ref).put("key", key).put("args", call.args))
        }

        override fun qvBrigeMainProjectPluginAndroid_request(args: QvBrigeMainProjectPluginAndroid_requestArgs, call: LirelaCall) {
            val http = serviceRequest
            val recorder = serviceRequestRecorder
            if (http == null || recorder == null) return super.qvBrigeMainProjectPluginAndroid_request(args, call)
            val ref = nextRef++
            recorder.first(JSONObject().put("op", "method").put("ref", ref).put("key", SERVICE_REQUEST).put("args", call.args))
            http.run(args.toJson()) { result ->
                recorder.second(JSONObject().put("op", "answer").put("ref", ref).put("ok", true).put("result", result))
                call.success(result)
            }
        }
    }

    init {
        core.handler = RelayMethods()
        core.onMessage = { direction, text -> if (direction == "dropped") emit(JSONObject().put("op", "wire").put("direction", direction).put("text", text)) }
        core.onStackChanged = { stack ->
            val list = JSONArray()
            for (c in stack) list.put(JSONObject().put("uniqueId", c.uniqueId).put("pageName", c.pageName).put("params", c.params))
            emit(JSONObject().put("op", "containers").put("list", list))
        }
        core.onStarted = { protocol, version -> emit(JSONObject().put("op", "started").put("protocol", protocol).put("version", version ?: JSONObject.NULL)) }
        core.onModuleUnavailable = { reason -> emit(JSONObject().put("op", "unavailable").put("reason", reason)) }
    }

    /**
     * The core's own service requests, numbered with the app's methods so a recording can replay
     * them as answers: `ask` hears the request, `answered` the reply map before the core does.
     */
    fun recordServiceRequests(ask: (JSONObject) -> Unit, answered: (JSONObject) -> Unit) {
        serviceRequestRecorder = Pair(ask, answered)
    }

    private fun replyFields(message: JSONObject, reply: HostReply): JSONObject = when (reply) {
        is HostReply.Success -> message.put("ok", true).put("result", reply.result ?: JSONObject.NULL)
        is HostReply.Failure -> message.put("ok", false).put("code", reply.code).put("message", reply.message)
    }

    fun handle(m: JSONObject) {
        val ref = m.optLong("ref")
        val result = { reply: HostReply -> emit(replyFields(JSONObject().put("op", "result").put("ref", ref), reply)) }
        when (m.getString("op")) {
            "hello" -> {
                val keys = m.getJSONArray("methods")
                // The service requests and the keystore stay the core's own when it has them (its
                // handler overrides them); only what it leaves unhandled goes to the app.
                for (i in 0 until keys.length()) appMethods.add(keys.getString(i))
            }
            "keystore" -> keystore?.restore(m.getJSONObject("values"))
            "answer" -> forwarded.remove(ref)?.let { call ->
                if (m.optBoolean("ok")) call.success(m.opt("result").takeUnless { it == JSONObject.NULL })
                else call.failure(m.optString("code", "error"), m.optString("message"))
            }
            "fromModule" -> core.receive(m.getString("text"))
            "call" -> core.call(m.getString("channel"), m.getString("method"), m.opt("args"), done = result)
            "push" -> core.push(m.getString("route"), m.optJSONObject("params") ?: JSONObject(), result)
            "remove" -> core.remove(m.getString("uniqueId")) { result(HostReply.Success(null)) }
            "back" -> core.back { outcome: BackOutcome -> result(HostReply.Success(outcome.name)) }
            "loadStarted" -> core.loadStarted()
            "pageGone" -> core.pageGone()
            "background" -> core.appBackground()
            "foreground" -> core.appForeground()
            "proxyLost" -> proxyLost = true
        }
    }
}

/** Writes a vector file: each line one input of the core with everything it said until the next. */
class VectorRecorder(file: File) {
    private val out = PrintStream(FileOutputStream(file), true, "UTF-8")
    private var line: JSONObject? = null

    fun input(message: JSONObject) {
        flush()
        line = vectorInput(message).put("out", JSONArray())
    }

    fun output(message: JSONObject) {
        line?.getJSONArray("out")?.put(vectorOutput(message))
    }

    fun flush() {
        line?.let { out.println(it.toString()) }
        line = null
    }
}

/** A line in as a vector keeps it, with the module's text as its message. */
fun vectorInput(message: JSONObject): JSONObject {
    val copy = JSONObject(message.toString())
    val text = copy.optString("text")
    // A text that is not a JSON object stays a text (it is what a vector of a broken message feeds).
    if (copy.optString("op") == "fromModule" && text.startsWith("{")) {
        copy.put("message", JSONObject(text))
        copy.remove("text")
    }
    return copy
}

/** A line out as a vector keeps it, with the host's text to the module as its message and a dropped text's reason alone. */
fun vectorOutput(message: JSONObject): JSONObject {
    val copy = JSONObject(message.toString())
    when (copy.optString("op")) {
        "toModule" -> copy.put("message", JSONObject(copy.getString("text")))
        "wire" -> copy.put("why", copy.getString("text").substringBefore(": "))
        else -> return copy
    }
    copy.remove("text")
    return copy
}

private val stdout = PrintStream(FileOutputStream(FileDescriptor.out), true, "UTF-8")

fun main(args: Array<String>) {
    val thread = JvmHostThread()
    val recorder = args.getOrNull(1)?.let { VectorRecorder(File(it)) }
    recorder?.input(JSONObject().put("op", "setup").put("serviceBase", args.getOrNull(0) ?: JSONObject.NULL))
    val emit = { message: JSONObject ->
        recorder?.output(message)
        synchronized(stdout) { stdout.println(message.toString()) }
    }
    val http = ServiceRequest(Executors.newCachedThreadPool { Thread(it).apply { isDaemon = true } })
    val keystore = RelayKeystore { message -> synchronized(stdout) { stdout.println(message.toString()) } }
    val session = RelaySession(thread, args.getOrNull(0), emit, http, keystore)
    if (recorder != null) {
        session.recordServiceRequests({ recorder.output(it) }, { answer -> thread.post { recorder.input(answer) } })
    }
    val input = System.`in`.bufferedReader(Charsets.UTF_8)
    while (true) {
        val line = input.readLine() ?: break
        thread.post {
            val message = JSONObject(line)
            // The keystore's content is the suite's stand-in for the platform, not a host's input.
            if (message.optString("op") != "keystore") recorder?.input(message)
            session.handle(message)
        }
    }
    thread.post {
        recorder?.flush()
        thread.executor.shutdownNow()
    }
}

// The JVM relay of the suite's Android-shaped journeys: the reference host's core
// (docs/hosts/LirelaHostCore.kt), unchanged, on one JVM thread in place of the UI thread. It speaks
// JSON lines on stdio with e2e/native/kotlin_peer.ts, which carries the module's texts between
// Chromium and the core and plays the app's own side (the methods a host team writes).
//
// In:  {"op":"hello","methods":[keys]}   the app's methods: the core's table forwards them out
//      {"op":"fromModule","text"}          a text the module posted
//      {"op":"answer","ref","ok","result"|"code","message"}   the app's answer to a forwarded method
//      {"op":"call","ref","channel","method","args"} | {"op":"push","ref","route","params"}
//      {"op":"remove","ref","uniqueId"} | {"op":"back","ref"} | {"op":"pageGone"} | {"op":"loadStarted"} | {"op":"background"} | {"op":"foreground"}
// Out: {"op":"toModule","text"} | {"op":"method","ref","key","args"} | {"op":"result","ref",…}
//      {"op":"containers","list"} | {"op":"started","protocol","version"} | {"op":"wire","direction","text"}

package com.lirela.app.module.relay

import com.lirela.app.module.BackOutcome
import com.lirela.app.module.HostMethod
import com.lirela.app.module.HostReply
import com.lirela.app.module.HostThread
import com.lirela.app.module.LirelaHostCore
import com.lirela.app.module.ServiceRequest
import com.lirela.app.module.installReplyTable
import org.json.JSONArray
import org.json.JSONObject
import java.io.FileDescriptor
import java.io.FileOutputStream
import java.io.PrintStream
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit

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

private val out = PrintStream(FileOutputStream(FileDescriptor.out), true, "UTF-8")

private fun emit(message: JSONObject) = synchronized(out) { out.println(message.toString()) }

private fun replyFields(message: JSONObject, reply: HostReply): JSONObject = when (reply) {
    is HostReply.Success -> message.put("ok", true).put("result", reply.result ?: JSONObject.NULL)
    is HostReply.Failure -> message.put("ok", false).put("code", reply.code).put("message", reply.message)
}

fun main(args: Array<String>) {
    val serviceBase = args.getOrNull(0)
    val thread = JvmHostThread()
    val core = LirelaHostCore(thread, { text -> emit(JSONObject().put("op", "toModule").put("text", text)); true }, serviceBase)
    installReplyTable(core.methods, ServiceRequest(Executors.newCachedThreadPool { Thread(it).apply { isDaemon = true } }))
    val forwarded = HashMap<Long, (HostReply) -> Unit>()
    var nextRef = 1L
    core.onMessage = { direction, text -> if (direction == "dropped") emit(JSONObject().put("op", "wire").put("direction", direction).put("text", text)) }
    core.onStackChanged = { stack ->
        val list = JSONArray()
        for (c in stack) list.put(JSONObject().put("uniqueId", c.uniqueId).put("pageName", c.pageName).put("params", c.params))
        emit(JSONObject().put("op", "containers").put("list", list))
    }
    core.onStarted = { protocol, version -> emit(JSONObject().put("op", "started").put("protocol", protocol).put("version", version ?: JSONObject.NULL)) }
    core.onModuleUnavailable = { reason -> emit(JSONObject().put("op", "unavailable").put("reason", reason)) }

    val handle: (String) -> Unit = { line ->
        val m = JSONObject(line)
        val ref = m.optLong("ref")
        val result = { reply: HostReply -> emit(replyFields(JSONObject().put("op", "result").put("ref", ref), reply)) }
        when (m.getString("op")) {
            "hello" -> {
                val keys = m.getJSONArray("methods")
                for (i in 0 until keys.length()) {
                    val key = keys.getString(i)
                    // The service requests stay the core's own HTTP; the rest is the app's.
                    if (key == "qv_brige_main_project_plugin#android_request") continue
                    val forward: HostMethod = { callArgs, reply ->
                        val id = nextRef++
                        forwarded[id] = reply
                        emit(JSONObject().put("op", "method").put("ref", id).put("key", key).put("args", callArgs))
                    }
                    core.methods[key] = forward
                }
            }
            "answer" -> forwarded.remove(ref)?.invoke(
                if (m.optBoolean("ok")) HostReply.Success(m.opt("result").takeUnless { it == JSONObject.NULL })
                else HostReply.Failure(m.optString("code", "error"), m.optString("message"))
            )
            "fromModule" -> core.receive(m.getString("text"))
            "call" -> core.call(m.getString("channel"), m.getString("method"), m.opt("args"), done = result)
            "push" -> core.push(m.getString("route"), m.optJSONObject("params") ?: JSONObject(), result)
            "remove" -> core.remove(m.getString("uniqueId")) { result(HostReply.Success(null)) }
            "back" -> core.back { outcome: BackOutcome -> result(HostReply.Success(outcome.name)) }
            "loadStarted" -> core.loadStarted()
            "pageGone" -> core.pageGone()
            "background" -> core.appBackground()
            "foreground" -> core.appForeground()
        }
    }
    val input = System.`in`.bufferedReader(Charsets.UTF_8)
    while (true) {
        val line = input.readLine() ?: break
        thread.post { handle(line) }
    }
    thread.post { thread.executor.shutdownNow() }
}

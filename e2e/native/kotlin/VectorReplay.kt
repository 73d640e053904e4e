// Replays the shared vectors (docs/hosts/vectors/*.jsonl) against the reference core: each line
// is one input of the host (a message of the module, an answer of the app's own methods, an act
// of the host, or time passing) and everything the host must say before the next input. The
// core runs on a hand-driven thread and clock, so a vector's time limits take no time.
// Prints one line per failure and exits 1 when any; `--only <name>` replays one file.

package com.lirela.app.module.relay

import com.lirela.app.module.HostThread
import org.json.JSONArray
import org.json.JSONObject
import java.io.File

/** The core's thread and clock, driven by the replay. */
class ManualThread : HostThread {
    var now = 0L
        private set
    private val queue = java.util.ArrayDeque<() -> Unit>()
    private class Timer(val at: Long, val order: Long, val task: () -> Unit) {
        var cancelled = false
    }
    private val timers = mutableListOf<Timer>()
    private var order = 0L

    override fun isCurrent() = true
    override fun post(task: () -> Unit) {
        queue.addLast(task)
    }

    override fun postDelayed(delayMs: Long, task: () -> Unit): () -> Unit {
        val timer = Timer(now + delayMs, order++, task)
        timers.add(timer)
        return { timer.cancelled = true }
    }

    fun drain() {
        while (queue.isNotEmpty()) queue.removeFirst()()
    }

    /** Lets `ms` pass: every timer due by then fires, in order, each followed by what it posted. */
    fun advance(ms: Long) {
        val end = now + ms
        while (true) {
            timers.removeAll { it.cancelled }
            val due = timers.filter { it.at <= end }.sortedWith(compareBy<Timer>({ it.at }, { it.order })).firstOrNull() ?: break
            timers.remove(due)
            now = due.at
            due.task()
            drain()
        }
        now = end
    }
}

/** JSON values equal as values: numbers by value, maps by keys, lists in order. */
fun sameJson(a: Any?, b: Any?): Boolean {
    val x = if (a == null) JSONObject.NULL else a
    val y = if (b == null) JSONObject.NULL else b
    if (x is Number && y is Number) {
        val integral = { n: Number -> n is Int || n is Long }
        return if (integral(x) && integral(y)) x.toLong() == y.toLong() else x.toDouble() == y.toDouble()
    }
    if (x is JSONObject && y is JSONObject) {
        if (x.length() != y.length()) return false
        return x.keys().asSequence().all { y.has(it) && sameJson(x.opt(it), y.opt(it)) }
    }
    if (x is JSONArray && y is JSONArray) {
        return x.length() == y.length() && (0 until x.length()).all { sameJson(x.opt(it), y.opt(it)) }
    }
    return x == y
}

/** Replays one vector file; returns its failures. */
fun replay(file: File): List<String> {
    val thread = ManualThread()
    val said = JSONArray()
    var session: RelaySession? = null
    val failures = mutableListOf<String>()
    file.readLines(Charsets.UTF_8).forEachIndexed { index, text ->
        if (text.isBlank()) return@forEachIndexed
        val line = JSONObject(text)
        val expected = line.optJSONArray("out") ?: JSONArray()
        while (said.length() > 0) said.remove(0)
        val op = line.getString("op")
        if (op == "setup") {
            // The keystore is the core's own, on a fresh store in memory (its content is never said).
            session = RelaySession(thread, line.optString("serviceBase", null), { said.put(vectorOutput(it)) }, null, RelayKeystore { })
        } else if (op == "clock") {
            thread.advance(line.getLong("ms"))
        } else {
            val input = JSONObject(line.toString())
            input.remove("out")
            input.remove("note")
            if (op == "fromModule" && input.has("message")) input.put("text", input.getJSONObject("message").toString())
            val current = session ?: return listOf("${file.name}: no setup line before line ${index + 1}")
            try {
                current.handle(input)
                thread.drain()
            } catch (e: Exception) {
                // A host that throws on an input has failed it (on a device: a crash on the UI thread).
                said.put(JSONObject().put("op", "threw").put("exception", e.toString()))
            }
        }
        if (!sameJson(said, expected)) {
            val note = line.optString("note", op)
            failures.add("${file.name}:${index + 1} ($note)\n  expected ${expected}\n  host said ${said}")
        }
    }
    return failures
}

fun main(args: Array<String>) {
    val dir = File(args.getOrElse(0) { "docs/hosts/vectors" })
    val only = args.indexOf("--only").let { if (it >= 0) args.getOrNull(it + 1) else null }
    val files = (dir.listFiles() ?: emptyArray()).filter { it.name.endsWith(".jsonl") && (only == null || it.name == only) }.sortedBy { it.name }
    if (files.isEmpty()) {
        println("no vectors in $dir")
        System.exit(1)
    }
    var failed = 0
    for (file in files) {
        val failures = replay(file)
        failed += failures.size
        println("${if (failures.isEmpty()) "ok  " else "FAIL"} ${file.name}: ${file.readLines().count { it.isNotBlank() }} lines")
        for (f in failures) println(f)
    }
    System.exit(if (failed == 0) 0 else 1)
}

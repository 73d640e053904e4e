// Checks the reference host's service requests (docs/hosts/ServiceRequest.kt) against a small
// local HTTP server: a service that never answers ends at the read time limit with a "fail" map
// instead of leaving the module waiting; "+" and spaces in the query arrive encoded; the
// response's header names come back in lower case. Prints one line per failure, exits 1 when any.

package com.lirela.app.module.relay

import com.lirela.app.module.ServiceRequest
import org.json.JSONObject
import java.net.InetAddress
import java.net.ServerSocket
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import kotlin.concurrent.thread

fun main() {
    val server = ServerSocket(0, 8, InetAddress.getLoopbackAddress())
    val requestLines = mutableListOf<String>()
    thread(isDaemon = true) {
        while (true) {
            val socket = server.accept()
            thread(isDaemon = true) {
                val reader = socket.getInputStream().bufferedReader()
                val line = reader.readLine() ?: ""
                synchronized(requestLines) { requestLines.add(line) }
                while (reader.readLine()?.isNotEmpty() == true) Unit
                // The slow service never answers; the other answers at once.
                if (!line.contains("/slow")) {
                    val body = "{\"status\":1}"
                    socket.getOutputStream().write(("HTTP/1.1 200 OK\r\nX-Trace-Id: abc\r\nContent-Type: application/json\r\n" +
                        "Content-Length: ${body.length}\r\nConnection: close\r\n\r\n$body").toByteArray())
                    socket.close()
                }
            }
        }
    }
    val base = "http://127.0.0.1:${server.localPort}"
    val http = ServiceRequest(Executors.newCachedThreadPool { Thread(it).apply { isDaemon = true } }, 1000, 500)
    val failures = mutableListOf<String>()
    fun ask(description: JSONObject): JSONObject? {
        val done = CountDownLatch(1)
        var answer: JSONObject? = null
        http.run(description) { answer = it; done.countDown() }
        return if (done.await(5, TimeUnit.SECONDS)) answer else null
    }

    val slow = ask(JSONObject().put("url", "$base/slow").put("method", 0))
    when {
        slow == null -> failures.add("a service that never answers: no answer within 5 s (no read time limit)")
        !slow.has("fail") -> failures.add("a service that never answers: expected a fail map, got $slow")
    }

    val echo = ask(JSONObject().put("url", "$base/echo").put("method", 0)
        .put("signParams", JSONObject().put("urlParams", JSONObject().put("q", "a+b c"))))
    val line = synchronized(requestLines) { requestLines.firstOrNull { it.contains("/echo") } }
    if (line == null || !line.contains("/echo?q=a%2Bb%20c ")) failures.add("the query: expected q=a%2Bb%20c, the request line was $line")
    val header = echo?.optJSONObject("success")?.optJSONObject("header")
    if (header?.optString("x-trace-id") != "abc") failures.add("the header names: expected \"x-trace-id\" in lower case, got $header")
    if (echo?.optJSONObject("success")?.optJSONObject("data")?.optInt("status") != 1) failures.add("the reply's data: got $echo")

    for (f in failures) println(f)
    System.exit(if (failures.isEmpty()) 0 else 1)
}

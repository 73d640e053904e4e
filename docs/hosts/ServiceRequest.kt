// The module's service requests as real HTTP ("Service requests" in docs/host-protocol.md), in
// plain Kotlin on java.net: the same on a device and on the JVM of the suite. Put your own
// signing (saltKey, apmData) and HTTP stack here if you have one; keep the time limits, since the
// module waits for every service reply without a limit of its own.

package com.lirela.app.module

import org.json.JSONObject
import org.json.JSONTokener
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.net.URLEncoder
import java.util.concurrent.Executor

class ServiceRequest(
    /** Where the blocking HTTP runs (never the UI thread). */
    private val executor: Executor,
    private val connectTimeoutMs: Int = 10000,
    private val readTimeoutMs: Int = 20000
) {
    /** Runs one request description; `done` gets the reply map, on the executor's thread. */
    fun run(description: JSONObject, done: (JSONObject) -> Unit) {
        executor.execute { done(perform(description)) }
    }

    private fun perform(description: JSONObject): JSONObject = try {
        val sign = description.optJSONObject("signParams") ?: JSONObject()
        val connection = URL(withQuery(description.getString("url"), sign.optJSONObject("urlParams"))).openConnection() as HttpURLConnection
        connection.connectTimeout = connectTimeoutMs
        connection.readTimeout = readTimeoutMs
        val post = description.optInt("method") == 1
        connection.requestMethod = if (post) "POST" else "GET"
        description.optJSONObject("header")?.let { header ->
            for (key in header.keys()) connection.setRequestProperty(key, asText(header.opt(key)))
        }
        val body = sign.optJSONObject("bodyParams")
        if (post && body != null) {
            connection.doOutput = true
            connection.setRequestProperty("Content-Type", "application/json")
            connection.outputStream.use { it.write(body.toString().toByteArray(Charsets.UTF_8)) }
        }
        val status = connection.responseCode
        val stream = if (status < 400) connection.inputStream else connection.errorStream
        val raw = stream?.bufferedReader(Charsets.UTF_8)?.use { it.readText() }.orEmpty()
        // Header names in lower case on both platforms (HTTP/2 sends them so; the module reads them so).
        val header = JSONObject()
        for ((name, values) in connection.headerFields) {
            if (name != null) header.put(asciiLowerCase(name), values.joinToString(", "))
        }
        JSONObject().put("success", JSONObject().put("header", header).put("data", parse(raw)).put("statusCode", status))
    } catch (e: IOException) {
        failure(e)
    } catch (e: RuntimeException) {
        failure(e)
    }

    private fun failure(e: Exception) = JSONObject().put(
        "fail",
        JSONObject().put("errCode", -1).put("errMsg", "网络请求失败：${e.message ?: e.javaClass.simpleName}")
            .put("errorDomain", "kQVErrorDomainTypeServer")
    )

    private fun parse(raw: String): Any = if (raw.isEmpty()) JSONObject.NULL else try {
        JSONTokener(raw).nextValue()
    } catch (e: Exception) {
        JSONObject.NULL
    }

    companion object {
        /** The query of "urlParams", every key and value percent-encoded ("+" as %2B, a space as %20). */
        fun withQuery(url: String, params: JSONObject?): String {
            if (params == null || params.length() == 0) return url
            val query = params.keys().asSequence().joinToString("&") { "${encode(it)}=${encode(asText(params.opt(it)))}" }
            return if (url.contains('?')) "$url&$query" else "$url?$query"
        }

        private fun encode(text: String) = URLEncoder.encode(text, "UTF-8").replace("+", "%20")

        /** A value of the description as text: texts as they are, anything else as its JSON. */
        fun asText(value: Any?): String = if (value is String) value else value.toString()
    }
}

// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package androidx.webkit;

public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }
    public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) { throw new UnsupportedOperationException(); }
    public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView webView, String script, java.util.Set<String> allowedOriginRules) { throw new UnsupportedOperationException(); }
    public static android.content.pm.PackageInfo getCurrentWebViewPackage(android.content.Context context) { throw new UnsupportedOperationException(); }
}

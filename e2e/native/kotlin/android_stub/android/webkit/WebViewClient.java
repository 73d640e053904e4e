// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.webkit;

public class WebViewClient {
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { throw new UnsupportedOperationException(); }
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new UnsupportedOperationException(); }
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) { throw new UnsupportedOperationException(); }
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) { throw new UnsupportedOperationException(); }
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new UnsupportedOperationException(); }
}

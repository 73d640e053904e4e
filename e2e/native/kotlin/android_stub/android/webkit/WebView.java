// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.webkit;

public class WebView extends android.view.ViewGroup {
    public WebSettings getSettings() { throw new UnsupportedOperationException(); }
    public void setWebViewClient(WebViewClient client) { throw new UnsupportedOperationException(); }
    public WebViewClient getWebViewClient() { throw new UnsupportedOperationException(); }
    public void setWebChromeClient(WebChromeClient client) { throw new UnsupportedOperationException(); }
    public WebChromeClient getWebChromeClient() { throw new UnsupportedOperationException(); }
    public void loadUrl(String url) { throw new UnsupportedOperationException(); }
    public void destroy() { throw new UnsupportedOperationException(); }
}

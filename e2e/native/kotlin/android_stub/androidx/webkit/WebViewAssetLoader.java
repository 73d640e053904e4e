// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package androidx.webkit;

public final class WebViewAssetLoader {
    public interface PathHandler {
        android.webkit.WebResourceResponse handle(String path);
    }
    public static final class AssetsPathHandler implements PathHandler {
        public AssetsPathHandler(android.content.Context context) { throw new UnsupportedOperationException(); }
        public android.webkit.WebResourceResponse handle(String path) { throw new UnsupportedOperationException(); }
    }
    public static final class InternalStoragePathHandler implements PathHandler {
        public InternalStoragePathHandler(android.content.Context context, java.io.File directory) { throw new UnsupportedOperationException(); }
        public android.webkit.WebResourceResponse handle(String path) { throw new UnsupportedOperationException(); }
    }
    public static final class Builder {
        public Builder addPathHandler(String path, PathHandler handler) { throw new UnsupportedOperationException(); }
        public WebViewAssetLoader build() { throw new UnsupportedOperationException(); }
    }
    public android.webkit.WebResourceResponse shouldInterceptRequest(android.net.Uri url) { throw new UnsupportedOperationException(); }
}

// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.webkit;

public interface WebResourceRequest {
    android.net.Uri getUrl();
    boolean isForMainFrame();
}

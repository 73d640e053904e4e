// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.webkit;

public class WebResourceResponse {
    public WebResourceResponse(String mimeType, String encoding, java.io.InputStream data) { throw new UnsupportedOperationException(); }
    public void setMimeType(String mimeType) { throw new UnsupportedOperationException(); }
    public void setEncoding(String encoding) { throw new UnsupportedOperationException(); }
    public void setResponseHeaders(java.util.Map<String, String> headers) { throw new UnsupportedOperationException(); }
    public int getStatusCode() { throw new UnsupportedOperationException(); }
}

// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package androidx.webkit;

public class WebMessageCompat {
    public String getData() { throw new UnsupportedOperationException(); }
}

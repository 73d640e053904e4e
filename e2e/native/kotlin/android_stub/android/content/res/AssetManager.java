// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.content.res;

public final class AssetManager {
    public java.io.InputStream open(String fileName) throws java.io.IOException { throw new UnsupportedOperationException(); }
}

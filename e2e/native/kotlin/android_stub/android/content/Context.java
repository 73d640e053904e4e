// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.content;

public abstract class Context {
    public abstract android.content.res.AssetManager getAssets();
    public abstract java.io.File getCacheDir();
}

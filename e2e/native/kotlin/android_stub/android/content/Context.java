// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.content;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public abstract android.content.res.AssetManager getAssets();
    public abstract java.io.File getCacheDir();
}

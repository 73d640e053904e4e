// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.net;

public abstract class Uri {
    public static String encode(String s) { throw new UnsupportedOperationException(); }
}

// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.os;

public final class Looper {
    public static Looper getMainLooper() { throw new UnsupportedOperationException(); }
    public static Looper myLooper() { throw new UnsupportedOperationException(); }
}

// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.webkit;

public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();
}

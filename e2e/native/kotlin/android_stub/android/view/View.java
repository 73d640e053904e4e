// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.view;

public class View {
    public final ViewParent getParent() { throw new UnsupportedOperationException(); }
}

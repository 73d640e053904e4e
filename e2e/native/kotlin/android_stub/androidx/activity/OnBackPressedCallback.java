// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package androidx.activity;

public abstract class OnBackPressedCallback {
    public OnBackPressedCallback(boolean enabled) { throw new UnsupportedOperationException(); }
    public final void setEnabled(boolean enabled) { throw new UnsupportedOperationException(); }
    public abstract void handleOnBackPressed();
}

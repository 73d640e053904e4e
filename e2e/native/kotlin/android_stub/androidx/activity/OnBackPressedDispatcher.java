// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package androidx.activity;

public final class OnBackPressedDispatcher {
    public void addCallback(OnBackPressedCallback onBackPressedCallback) { throw new UnsupportedOperationException(); }
    public void onBackPressed() { throw new UnsupportedOperationException(); }
}

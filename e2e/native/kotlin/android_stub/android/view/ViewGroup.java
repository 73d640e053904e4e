// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.view;

public abstract class ViewGroup extends View implements ViewParent {
    public void removeView(View view) { throw new UnsupportedOperationException(); }
}

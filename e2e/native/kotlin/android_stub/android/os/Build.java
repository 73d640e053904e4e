// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.os;

public class Build {
    public static class VERSION {
        public static final String RELEASE = null;
    }
}

// Compile-time stub of a platform signature the Android glue uses, written from the public API reference; never run.
package android.content.pm;

public class PackageInfo {
    public String versionName;
}

import { afterEach } from "vitest";
import { QVBroadcast } from "../os_plat_plugin/qv_broadcast";
import { clearDebugLines, loadDebugRedaction } from "../util/debug_log";
import { resetSingleInstances } from "../util/single_instance_reset";

// Each test starts from the module's first state: the single instances its file loaded are
// forgotten (the next use makes a fresh one, bound to that test's host), the bus is emptied and
// the debug log cleared. A test file's own set-up before each test runs after this.
// The debug lines' redaction is here before any test prints, as it is in the app after its first
// screen: a line is kept as it is printed.
await loadDebugRedaction();

afterEach(() => {
  resetSingleInstances();
  QVBroadcast.resetInstance();
  clearDebugLines();
});

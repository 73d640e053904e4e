import { render } from "preact";
import { chooseTransport } from "./general/bridge/choose_transport";
import { HostMessenger, installHostMessenger } from "./general/bridge/host_messenger";
import { kAppID } from "./general/const/config";
import { CrashReporter } from "./mediator/bridge/invoker/crash_reporter";
import { ReportInvoker } from "./mediator/bridge/invoker/report_invoker";
import { CantorixApp } from "./module/main/cantorix_app";
import {
  installErrorHooks,
  reportUncaughtError,
  setAndroidExceptionReporter,
} from "./module/main/error_capture";
import { holdDebugRedaction } from "./util/debug_log";
import { configLoading } from "./util/loading_overlay";
import { Platform } from "./util/platform";
import "./module/main/app.css";

/** The entry point the host loads: error capture first, then the wire, then the app root. */
export async function main(): Promise<void> {
  // The debug lines' redaction loads once the first screen is drawn (the app root loads it).
  holdDebugRedaction();
  installErrorHooks(window);
  setAndroidExceptionReporter((error, extraInfo, stackTrace) =>
    ReportInvoker.shared.androidPostException(error, extraInfo, stackTrace),
  );
  installHostMessenger(new HostMessenger(chooseTransport(window)));
  const root = document.getElementById("app");
  if (!root) throw new Error("main: the page has no #app element");
  render(<CantorixApp />, root);
  configLoading();
  if (Platform.isIOS()) await CrashReporter.shared.init(String(kAppID()));
}

main().catch((e: unknown) => reportUncaughtError(e));

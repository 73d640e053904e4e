import { textForm } from "../../base/model/model_helper";
import { isQVError } from "../../base/model/qv_error_brand";
import { CrashReporter } from "../../mediator/bridge/invoker/crash_reporter";
import { debugPrint } from "../../util/debug_log";
import { Platform } from "../../util/platform";

/** The error's text; a thrown map (a host's failure value, say) is written out, never "[object Object]". */
function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (isQVError(error)) return String(error);
  try {
    return textForm(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackOf(error: unknown, stack?: string): string {
  if (stack) return stack;
  return error instanceof Error ? (error.stack ?? "") : "";
}

/** The Android host's exception report; the report channel plugs in here. */
export type AndroidExceptionReporter = (
  error: string,
  extraInfo: Record<string, string>,
  stackTrace: string,
) => Promise<void>;

let androidReporter: AndroidExceptionReporter | undefined;

export function setAndroidExceptionReporter(reporter: AndroidExceptionReporter): void {
  androidReporter = reporter;
}

/**
 * The report handler of every uncaught error: print it; a `QVError` is never reported; on iOS it
 * goes to the crash reporter, on Android to the host. A failing report is printed, never re-thrown,
 * so a host without the report channel cannot start a loop of reports.
 */
export async function reportUncaughtError(error: unknown, stack?: string): Promise<void> {
  debugPrint("an error was not caught:", textOf(error));
  if (isQVError(error)) return;
  const text = textOf(error);
  const trace = stackOf(error, stack);
  try {
    if (Platform.isIOS()) await CrashReporter.shared.postException(text, trace, {});
    else if (Platform.isAndroid()) await androidReporter?.(text, {}, trace);
  } catch (e) {
    debugPrint("the error report failed:", textOf(e));
  }
}

/** Routes the page's uncaught errors and unhandled rejections to the report handler. */
export function installErrorHooks(win: Window): void {
  win.addEventListener("error", (event: ErrorEvent) => {
    void reportUncaughtError(event.error ?? event.message);
  });
  win.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void reportUncaughtError(event.reason);
  });
}

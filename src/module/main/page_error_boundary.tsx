import { Component, type ComponentChildren } from "preact";
import { debugPrint } from "../../util/debug_log";
import { ErrorPage } from "./error_page";
import { reportUncaughtError } from "./error_capture";

interface Props {
  children: ComponentChildren;
}

/** Replaces a screen whose build throws with the error page and hands the error to the report handler. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugPrint("a page failed to build:", error instanceof Error ? error.message : String(error));
    void reportUncaughtError(error);
  }

  override render() {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}

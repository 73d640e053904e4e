/*
 * Plays the host's cache and app-update methods from three values in the dev host's state, which
 * the panel edits. The size question can be held back: its answers then queue up in this module
 * and are released by a state change that finds the hold switched off. Clearing the cache writes
 * the size back to the same state, so the panel and later questions see it.
 */
import { fileOperateContract } from "../../src/general/bridge/contracts/file_operate_contract";
import type { ChannelInstaller, DevHost } from "../host_api";
import { ControlToggle } from "../ui/control_toggle";
import { useSubscription } from "../ui/use_subscription";

const cacheKB = (host: DevHost): number => host.state.get("cacheSizeKB", 24576);
const updateAvailable = (host: DevHost): boolean => host.state.get("updateAvailable", false);
const cacheHeld = (host: DevHost): boolean => host.state.get("cacheSizeHeld", false);

/** The cache-size questions held back while "cacheSizeHeld" is on; answered when it goes off. */
const heldCacheAnswers: (() => void)[] = [];

/**
 * Subscribes to the state because the handlers change it too: after clearAppCache the size field
 * must show 0 without any input here.
 */
function FilePanel({ host }: { host: DevHost }) {
  useSubscription(host.state.subscribe);
  return (
    <div>
      <label class="field">
        Cache size (KB)
        <input
          type="number"
          min="0"
          data-testid="cache-size"
          value={String(cacheKB(host))}
          onChange={(e) =>
            host.state.set(
              "cacheSizeKB",
              Math.max(0, Math.round(Number((e.currentTarget as HTMLInputElement).value) || 0)),
            )
          }
        />
      </label>
      <ControlToggle
        host={host}
        control="cacheSizeHeld"
        testId="cache-size-held"
        label="Hold the cache size (the host is slow to measure it; untick to answer)"
      />
      <ControlToggle
        host={host}
        control="updateAvailable"
        testId="update-available"
        label="A newer app version is available"
      />
    </div>
  );
}

/** The app's cache and its update. */
const install: ChannelInstaller = (host) => {
  // "cacheSizeHeld" plays a host slow to measure its cache: the answer waits until it goes off.
  host.state.subscribe(() => {
    // Runs on every state change, not just the switch's, and does nothing while the hold is on.
    // splice(0) empties the queue before the first answer runs, so no question is answered twice.
    if (!cacheHeld(host)) for (const answer of heldCacheAnswers.splice(0)) answer();
  });
  host.handle(fileOperateContract, "getAppCacheSize", () => {
    // Reads the size when called, not when asked: a question held at 24576 and released after the
    // field was set to 100 is answered with 100.
    const answer = () => ({ code: 0, data: cacheKB(host) });
    if (!cacheHeld(host)) return answer();
    // The call stays pending for as long as the hold is on; no time limit is set here.
    return new Promise((resolve) => heldCacheAnswers.push(() => resolve(answer())));
  });
  host.handle(fileOperateContract, "clearAppCache", async () => {
    host.ui.showHud("清理中");
    await new Promise((r) => setTimeout(r, 400));
    host.ui.hideHud();
    // Set only after the 400 ms wait, so a size question asked while the HUD shows still gets the
    // old size, and one asked after the reply gets 0.
    host.state.set("cacheSizeKB", 0);
    return { code: 0, data: true };
  });
  // No newer version is told by code 1 with a message, not by code 0 with empty data.
  host.handle(fileOperateContract, "isNeedUpdateApp", () =>
    updateAvailable(host)
      ? { code: 0, data: { version: "9.9.9" } }
      : { code: 1, errorMsg: "已是最新版本" },
  );
  // Replies code 0 in both cases; whether a newer version exists changes only the notice on the
  // dev host.
  host.handle(fileOperateContract, "updateApp", () => {
    host.ui.notice(
      updateAvailable(host)
        ? "update started (the host downloads the new version)"
        : "update asked for, but no newer version exists",
    );
    return { code: 0 };
  });
  host.addPanel({
    id: "files",
    title: "Cache and update",
    render: () => <FilePanel host={host} />,
  });
};
export default install;

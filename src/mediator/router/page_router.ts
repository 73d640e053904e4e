import type { JsonMap } from "../../base/model/model_helper";
import type { StandardValue } from "../../general/bridge/codec";
import { onSingleInstanceReset } from "../../util/single_instance_reset";
import { ContainerRouter } from "./container_router";

/** The opens the host has not answered yet, by page and parameters. */
const opening = new Map<string, Promise<StandardValue>>();
onSingleInstanceReset(() => opening.clear());
/** A host that never answers an open must not keep its page from opening for good. */
const kOpenRepeatWindowMs = 1000;

/** The navigation calls the screens use. */
export const PageRouter = {
  /**
   * Opens `url` (a bare route name) with `params`; always animated, with a light status bar. The
   * same page asked again before the host has answered (a double tap on a row) is the open under
   * way: the host opens one page. After a second without an answer the page may be asked again.
   */
  push(url: string, options?: { params?: JsonMap }): Promise<StandardValue> {
    const key = JSON.stringify([url, options?.params ?? null]);
    const under = opening.get(key);
    if (under) return under;
    const open = ContainerRouter.shared.open(url, options?.params, {
      animated: true,
      isStatusBarLight: true,
    });
    opening.set(key, open);
    const done = () => {
      if (opening.get(key) === open) opening.delete(key);
    };
    open.then(done, done);
    setTimeout(done, kOpenRepeatWindowMs);
    return open;
  },
  /** Closes the container on top. */
  closeCurrent(): Promise<StandardValue> {
    return ContainerRouter.shared.closeCurrent({ animated: true });
  },
  /** Closes the container `uniqueId`: the way a page closes itself, whatever the host pushed since. */
  close(uniqueId: string): Promise<StandardValue> {
    return ContainerRouter.shared.close(uniqueId, { animated: true });
  },
};

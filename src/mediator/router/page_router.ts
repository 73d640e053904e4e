import type { JsonMap } from "../../base/model/model_helper";
import type { StandardValue } from "../../general/bridge/codec";
import { ContainerRouter } from "./container_router";

/** The two navigation calls the screens use. */
export const PageRouter = {
  /** Opens `url` (a bare route name) with `params`; always animated, with a light status bar. */
  push(url: string, options?: { params?: JsonMap }): Promise<StandardValue> {
    return ContainerRouter.shared.open(url, options?.params, {
      animated: true,
      isStatusBarLight: true,
    });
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

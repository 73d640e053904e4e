import type { ChannelContract, EventContract } from "../contract";
import { appIdentityContract } from "./app_identity_contract";
import {
  containerRouterContract,
  containerRouterHostCallsContract,
} from "./container_router_contract";
import { crashReporterContract } from "./crash_reporter_contract";
import { fileOperateContract } from "./file_operate_contract";
import { loginContract } from "./login_contract";
import { mediaContract } from "./media_contract";
import { natContract } from "./nat_contract";
import { networkContract } from "./network_contract";
import { pageNavigationContract } from "./page_navigation_contract";
import { platPluginContract, platPluginHostCallsContract } from "./plat_plugin_contract";
import { reportContract } from "./report_contract";
import { routerEventContracts } from "./router_events_contract";
import { secureStorageContract } from "./secure_storage_contract";
import { systemOperateContract } from "./system_operate_contract";

/**
 * Every channel the module and the host speak, in the order the host-protocol document lists
 * them. A new channel gets its own contract file and one entry here; the document's test then
 * asks for its section.
 */
export const allChannelContracts = [
  natContract,
  systemOperateContract,
  mediaContract,
  fileOperateContract,
  pageNavigationContract,
  loginContract,
  reportContract,
  networkContract,
  secureStorageContract,
  platPluginContract,
  platPluginHostCallsContract,
  crashReporterContract,
  appIdentityContract,
  containerRouterContract,
  containerRouterHostCallsContract,
] as const satisfies readonly ChannelContract[];

/** Every router event, both directions. */
export const allEventContracts: readonly EventContract[] = [...routerEventContracts];

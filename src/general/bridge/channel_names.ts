import { BuildConfig } from "../const/config";

/** The names of the channels the module speaks on; the contract tables describe each one. */
/** The app-identity channel: its name is the host app's package identifier (a build setting). */
export const kAppIdentityChannel = BuildConfig.appIdentityChannel;
export const kCrashReporterChannel = "channel.name.crash_reporter";
export const kFileOperateChannel = "channel.name.file_operate";
export const kLoginChannel = "channel.name.login";
export const kMediaChannel = "channel.name.media";
export const kNATChannel = "channel.name.nat";
export const kNetworkChannel = "channel.name.network";
export const kPageNavigationChannel = "channel.name.page_navigation";
export const kPlatPluginChannel = "qv_brige_main_project_plugin";
export const kReportChannel = "channel.name.report";
export const kSecureStorageChannel = "channel.name.secure_storage";
export const kSystemOperateChannel = "channel.name.system.operate";

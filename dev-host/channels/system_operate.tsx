/*
 * Plays the system side of a native host for permissions, two stored switches, the app version and
 * the settings page. Handlers and panel both read and write host.state, so a change on either side
 * shows in the other. The tables at the top pair contract methods with state keys, and install
 * registers handlers for each row. A permission changes through its request dialog, the settings
 * dialog or the panel.
 */
import { systemOperateContract } from "../../src/general/bridge/contracts/system_operate_contract";
import type { MethodsTaking } from "../../src/general/bridge/contract_client";
import type { ChannelInstaller, DevHost } from "../host_api";
import { ControlToggle } from "../ui/control_toggle";
import { useSubscription } from "../ui/use_subscription";

/** The permissions the host keeps, by the position the module sends as "permissionType". */
const PERMISSIONS = [
  { key: "notification", label: "Notifications", ask: "通知" },
  { key: "photo", label: "Album and storage", ask: "相册和存储" },
  { key: "mobile", label: "Phone state", ask: "电话状态" },
  { key: "contact", label: "Contacts", ask: "通讯录" },
  { key: "camera", label: "Camera", ask: "相机" },
  { key: "soundRecord", label: "Microphone", ask: "麦克风" },
] as const;
type PermissionKey = (typeof PERMISSIONS)[number]["key"];
type Contract = typeof systemOperateContract;
type StatusMethod = MethodsTaking<Contract, null>;
/**
 * The index is the status number, so the order must stay: the panel uses it as the option value
 * and the settings dialog as a lookup, where status 2 reads "disabled (2)".
 */
const STATUS_LABELS = ["notDetermined (0)", "enabled (1)", "disabled (2)", "unknown (3)"];

const STATUS_METHODS: [StatusMethod, PermissionKey][] = [
  ["getAppCameraStatus", "camera"],
  ["getAppAblumStatus", "photo"],
  ["getSoundRecordStatus", "soundRecord"],
  ["getMobileInfoStatus", "mobile"],
];
/**
 * Just three of the six permissions have a request method here; the others change through the
 * settings dialog or the panel.
 */
const REQUEST_METHODS: [StatusMethod, PermissionKey][] = [
  ["requestAppCameraPermission", "camera"],
  ["requestAppAlbumAndStorePermission", "photo"],
  ["requestPhoneStatusPermission", "mobile"],
];
const SETTINGS: [
  get: MethodsTaking<Contract, { key: string }>,
  update: MethodsTaking<Contract, { key: string; value: string }>,
  key: string,
][] = [
  ["getClipBoardSetting", "updateClipBoardSetting", "clipboard_setting"],
  ["getUserPreferencesSetting", "updateUserPreferencesSetting", "recommend_content"],
];

/**
 * A permission with nothing stored reads 0, not determined, so its first request opens the dialog.
 */
const statusOf = (host: DevHost, key: PermissionKey): number =>
  host.state.get(`permission.${key}`, 0);
const setStatus = (host: DevHost, key: PermissionKey, status: number) =>
  host.state.set(`permission.${key}`, status);
/** A host whose store refuses the switches' writes, to see the screens keep what they showed. */
const refuseWrites = (host: DevHost): boolean => host.state.get("setting.refuseWrites", false);

/** The system's permission dialog: asked while undecided; Android asks again after a refusal, iOS never does. */
async function requestPermission(host: DevHost, key: PermissionKey): Promise<number> {
  const status = statusOf(host, key);
  // With status 2, Android opens the dialog and iOS gets 2 back unasked; 1 and 3 are returned as
  // they are on both.
  const asks = status === 0 || (status === 2 && host.platform() === "android");
  if (!asks) return status;
  const name = PERMISSIONS.find((p) => p.key === key)!.ask;
  const chosen = await host.ui.choose(`允许“Lirela”访问你的${name}？`, "系统权限请求", [
    { label: "允许", value: 1 },
    { label: "不允许", value: 2 },
  ]);
  // An undefined choice stores nothing, so a status of 0 stays 0 and the next request asks again.
  if (chosen !== undefined) setStatus(host, key, chosen);
  // Read again because the panel can change the status while the dialog is open.
  return statusOf(host, key);
}

function SystemPanel({ host }: { host: DevHost }) {
  useSubscription(host.state.subscribe);
  return (
    <div>
      {PERMISSIONS.map((p) => (
        <label class="field" key={p.key}>
          {p.label}
          <select
            data-testid={`permission-${p.key}`}
            value={String(statusOf(host, p.key))}
            onChange={(e) =>
              setStatus(host, p.key, Number((e.currentTarget as HTMLSelectElement).value))
            }
          >
            {STATUS_LABELS.map((label, i) => (
              <option value={String(i)}>{label}</option>
            ))}
          </select>
        </label>
      ))}
      {SETTINGS.map(([, , key]) => (
        <label class="field" key={key}>
          <span>
            <input
              type="checkbox"
              data-testid={`setting-${key}`}
              checked={host.state.get(`setting.${key}`, "1") === "1"}
              onChange={(e) =>
                host.state.set(
                  `setting.${key}`,
                  (e.currentTarget as HTMLInputElement).checked ? "1" : "0",
                )
              }
            />{" "}
            "{key}" on
          </span>
        </label>
      ))}
      <ControlToggle
        host={host}
        control="setting.refuseWrites"
        testId="setting-refuse-writes"
        label="Refuse writes of these switches"
      />
      <label class="field">
        App version
        <input
          data-testid="app-version"
          value={host.state.get("appVersion", "2.6.0")}
          onChange={(e) =>
            host.state.set("appVersion", (e.currentTarget as HTMLInputElement).value)
          }
        />
      </label>
    </div>
  );
}

/** Permissions with their system dialogs, the host-kept switches, the app version, the system settings. */
const install: ChannelInstaller = (host) => {
  for (const [method, key] of STATUS_METHODS)
    host.handle(systemOperateContract, method, () => ({ code: 0, data: statusOf(host, key) }));
  for (const [method, key] of REQUEST_METHODS) {
    host.handle(systemOperateContract, method, async () => ({
      code: 0,
      data: await requestPermission(host, key),
    }));
  }
  for (const [get, update, key] of SETTINGS) {
    // A switch counts as on until something is stored. The values are the texts "1" and "0", with
    // the same default as the panel's checkbox.
    host.handle(systemOperateContract, get, () => ({
      code: 0,
      data: host.state.get(`setting.${key}`, "1"),
    }));
    host.handle(systemOperateContract, update, ({ value }) => {
      // The refusal comes before the write, so a following read still gives the old value. The
      // panel's own checkboxes write to the state directly and are not refused.
      if (refuseWrites(host)) return { code: 1, errorMsg: "设置保存失败" };
      host.state.set(`setting.${key}`, value);
      return { code: 0, data: true };
    });
  }
  host.handle(systemOperateContract, "getAppVersion", () => ({
    code: 0,
    data: host.state.get("appVersion", "2.6.0"),
  }));
  host.handle(systemOperateContract, "openAppSystemSettings", async ({ permissionType }) => {
    // Position 0 is a real permission (notification), hence the test against undefined and not for
    // truthiness. 4 gives camera, and a position past the end of the table gives undefined, which
    // opens the general page.
    const permission = permissionType === undefined ? undefined : PERMISSIONS[permissionType];
    if (!permission) {
      await host.ui.choose("系统设置 › Lirela", "应用的系统设置页（点击返回回到应用）", [
        { label: "返回 Lirela", value: true },
      ]);
    } else {
      // Unlike requestPermission, this asks whatever the status is: an enabled permission can be
      // turned off here, and a refused one enabled again on iOS too.
      const chosen = await host.ui.choose(
        `系统设置 › Lirela › ${permission.ask}`,
        `当前：${STATUS_LABELS[statusOf(host, permission.key)]}`,
        [
          { label: "允许", value: 1 },
          { label: "不允许", value: 2 },
        ],
      );
      if (chosen !== undefined) setStatus(host, permission.key, chosen);
    }
    // Coming back from the system settings brings the app to the foreground again.
    host.emit("appDidBecomeActive", {});
    // The answer waits until the dialog has closed and the event was emitted, whether or not a
    // choice was made.
    return { code: 0 };
  });
  host.addPanel({
    id: "system",
    title: "Permissions and settings",
    render: () => <SystemPanel host={host} />,
  });
};
export default install;

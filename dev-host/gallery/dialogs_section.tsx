/*
 * Opens sample alerts, permission prompts and action sheets from plain buttons and writes their
 * outcomes to galleryLog, where the LogView elements show them. Alerts built here share the cancel
 * and confirm buttons, and the value that show() resolves with goes through report into the
 * "dialog" topic. The permission flows take another path: the two selects write into
 * galleryPermissions, which the gallery's host reads when it answers a status call, so a status
 * has to be chosen before its request button is pressed. A picture from those flows, or from the
 * picture sheet, comes back through onPicked.
 */
import { useState } from "preact/hooks";
import {
  requestAlbumPermission,
  requestCameraPermission,
  showChoosePictureAlertSheet,
  showRequestPermission,
} from "../../src/components/alert_request_permission";
import { ActionSheet } from "../../src/components/action_sheet_widget";
import {
  Alert,
  AlertStyles,
  AlertType,
  alertStyle,
  AnimationType,
  ButtonsDirection,
  type AlertButton,
} from "../../src/components/alert_widget";
import { EdgeInsets } from "../../src/components/edge_insets";
import { AppGradients } from "../../src/components/theme";
import { galleryPermissions } from "./gallery_host";
import { galleryLog } from "./gallery_log";
import { LogView } from "./log_view";

const label = (text: string) => <span class="qv-dialog-button__label">{text}</span>;
/**
 * A plain object that several alerts share; accountDeletion spreads it into a copy to change the
 * radius, so this one must not be mutated.
 */
const cancel: AlertButton = {
  child: label("取消"),
  height: 40,
  gradient: AppGradients.secondary,
  // Passes no value to close, while confirm passes true; that argument is the difference between
  // the two buttons in what they hand to the alert.
  onPressed: (close) => close(),
};
const confirm: AlertButton = {
  child: label("确定"),
  height: 40,
  gradient: AppGradients.accent,
  onPressed: (close) => close(true),
};
/**
 * Called in two steps: the first call fixes the label, and the function it returns is given to
 * then(). String() turns a missing value into text, so report("sheet")(undefined) logs "sheet →
 * undefined".
 */
const report = (what: string) => (value: boolean | undefined) =>
  galleryLog.add("dialog", `${what} → ${String(value)}`);

/**
 * Shared by the logout and cache buttons, which take the default grow, and by the transition
 * buttons, which pass their own type. The title doubles as the log label. animationType comes
 * after the spread so that it overrides whatever the preset holds; with the order reversed, a
 * preset value would win.
 */
function settingsConfirm(title: string, animationType = AnimationType.grow) {
  const style = alertStyle({ ...AlertStyles.settingsConfirmation, animationType });
  void new Alert({
    style,
    title,
    buttons: [cancel, confirm],
    contentPadding: EdgeInsets.symmetric({ horizontal: 30 }),
  })
    .show()
    .then(report(title));
}

/**
 * Puts confirm before cancel, the reverse of settingsConfirm, and gives copies of both a radius of
 * 22.5 so the shared buttons stay as they are for the other alerts.
 */
function accountDeletion() {
  void new Alert({
    style: AlertStyles.accountDeletion,
    title: "Lirela",
    desc: "确定注销当前帐号吗？",
    dialogBackgroundColor: "#FFFFFF",
    radius: 15,
    buttons: [
      { ...confirm, radius: 22.5 },
      { ...cancel, radius: 22.5 },
    ],
  })
    .show()
    .then(report("Lirela"));
}

/**
 * AlertType[type] looks the value up in the enum itself to get the member's name, used for both
 * title and log label. TypeScript generates that reverse lookup for numeric members but not for
 * string ones, so the values have to stay numeric.
 */
function typed(type: AlertType) {
  void new Alert({
    type,
    style: AlertStyles.settingsConfirmation,
    title: AlertType[type],
    desc: "一段说明文字",
    buttons: [confirm],
    radius: 20,
  })
    .show()
    .then(report(AlertType[type]));
}

/**
 * The position in this list is the value sent over the bridge: each option's value is its index,
 * so choosing "disabled" stores 2 and the host then answers with data 2. Reordering the names
 * would change what each choice means to the permission flows.
 */
const STATUS = ["notDetermined", "enabled", "disabled", "unknown"];

export function DialogsSection() {
  // A copy for rendering, since galleryPermissions is a plain object and changing it redraws
  // nothing. Starting from the shared value keeps the select in step with the host if the section
  // is mounted again.
  const [camera, setCamera] = useState(galleryPermissions.camera);
  const [album, setAlbum] = useState(galleryPermissions.album);
  const [picked, setPicked] = useState<string | null>(null);
  // Logs a word instead of the picture, which may be a long data address. Null and the empty
  // string get separate words ("none" and "empty"), although the preview below treats both as
  // nothing to show.
  const onPicked = (picture: string | null) => {
    galleryLog.add("picked", picture === null ? "none" : picture === "" ? "empty" : "picture");
    setPicked(picture);
  };
  return (
    <section class="gallery-section" aria-labelledby="dialogs">
      <h2 id="dialogs">Alerts and sheets</h2>
      <div class="gallery-buttons">
        <button type="button" onClick={() => settingsConfirm("确认退出登录吗？")}>
          logout confirmation
        </button>
        <button type="button" onClick={() => settingsConfirm("确认清除缓存吗？")}>
          cache confirmation
        </button>
        <button type="button" onClick={accountDeletion}>
          account deletion
        </button>
        <button
          type="button"
          onClick={() =>
            showRequestPermission(
              (close) => {
                // The outcome is logged by hand in these two callbacks because this call's return
                // value is not passed to report.
                close();
                galleryLog.add("dialog", "later");
              },
              (close) => {
                close();
                galleryLog.add("dialog", "go");
              },
              "Lirela需要获取存储权限，用于从你的相册中选择照片进行头像更换、作品下载、新版本下载",
              "可在手机设置＞应用管理＞权限中取消授权Lirela该权限。",
            )
          }
        >
          permission explanation
        </button>
        <button
          type="button"
          onClick={() =>
            void new Alert({
              style: AlertStyles.settingsConfirmation,
              title: "没有按钮",
              radius: 20,
            })
              .show()
              .then(report("没有按钮"))
          }
        >
          no buttons
        </button>
        <button
          type="button"
          onClick={() =>
            void new Alert({
              style: alertStyle({
                ...AlertStyles.accountDeletion,
                titleStyle: { color: "#FFFFFF", fontSize: 17, fontWeight: 700 },
                buttonsDirection: ButtonsDirection.column,
              }),
              title: "column with dividers",
              showDividers: true,
              buttons: [confirm, cancel],
            })
              .show()
              .then(report("column"))
          }
        >
          column with dividers
        </button>
      </div>
      <h3>Types and transitions</h3>
      <div class="gallery-buttons">
        {[AlertType.success, AlertType.error, AlertType.info, AlertType.warning].map((type) => (
          <button key={type} type="button" onClick={() => typed(type)}>
            {AlertType[type]}
          </button>
        ))}
        {[
          AnimationType.fadeIn,
          AnimationType.grow,
          AnimationType.shrink,
          AnimationType.fromTop,
          AnimationType.fromBottom,
          AnimationType.fromLeft,
          AnimationType.fromRight,
        ].map((type) => (
          <button
            key={`a${type}`}
            type="button"
            onClick={() => settingsConfirm(AnimationType[type], type)}
          >
            {AnimationType[type]}
          </button>
        ))}
      </div>
      <LogView topic="dialog" />

      <h3>ActionSheet</h3>
      <div class="gallery-buttons">
        <button type="button" onClick={() => showChoosePictureAlertSheet(onPicked)}>
          camera or album
        </button>
        <button
          type="button"
          onClick={() =>
            void new ActionSheet({
              title: <span class="gallery-sheet-title">性别</span>,
              actions: ["女", "男", "保密"].map((text, at) => ({
                label: text,
                child: (
                  <span class="gallery-sheet-row">
                    <span>{text}</span>
                    {at === 0 ? (
                      <img src="assets/images/common/tick_blue.png" width={23} height={23} alt="" />
                    ) : null}
                  </span>
                ),
                // The row closes without a value, so the chosen text can reach the log only from
                // here, for example "sex 男"; report("sheet") adds a line of its own when show()
                // resolves.
                onPressed: (close: (value?: boolean) => void) => {
                  close();
                  galleryLog.add("dialog", `sex ${text}`);
                },
              })),
            })
              .show()
              .then(report("sheet"))
          }
        >
          sex sheet
        </button>
      </div>

      <h3>Permission flows</h3>
      <div class="gallery-row gallery-center">
        <label>
          camera{" "}
          <select
            value={camera}
            onChange={(e) => {
              // A select yields its value as a string, and the host has to answer with a number,
              // hence Number(). The shared object is written first because the state is then read
              // back from it.
              galleryPermissions.camera = Number(e.currentTarget.value);
              setCamera(galleryPermissions.camera);
            }}
          >
            {STATUS.map((s, at) => (
              <option key={s} value={at}>
                {s}
              </option>
            ))}
          </select>
        </label>
        <label>
          album{" "}
          <select
            value={album}
            onChange={(e) => {
              // Takes effect at the next album status call, because the host reads this field each
              // time it answers and not once at installation.
              galleryPermissions.album = Number(e.currentTarget.value);
              setAlbum(galleryPermissions.album);
            }}
          >
            {STATUS.map((s, at) => (
              <option key={s} value={at}>
                {s}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div class="gallery-buttons">
        <button type="button" onClick={() => void requestCameraPermission(onPicked)}>
          requestCameraPermission
        </button>
        <button type="button" onClick={() => void requestAlbumPermission(onPicked)}>
          requestAlbumPermission
        </button>
      </div>
      {picked ? (
        <img class="gallery-picked" src={picked} width={48} height={48} alt="picked" />
      ) : null}
      <LogView topic="host" />
      <LogView topic="picked" />
    </section>
  );
}

/*
 * Draws the notices a user has to accept before going on to delete an account. The texts come from
 * a fixed list; the agreement tick, the button's label and whether it looks enabled come from the
 * view model. Taps on the checkbox, the agreement link and the confirm button are passed to that
 * view model, so this page holds no state of its own.
 */
import { RoundCheckBox } from "../../components/round_check_box";
import { useViewModel } from "../../components/use_view_model";
import { TitleBar } from "../../components/title_bar";
import { UnregisterPageProvider } from "./provider/unregister_page_provider";
import "./unregister.css";

/**
 * The position in this list gives the notice its number, starting at 1. Reordering renumbers the
 * notices, and a fifth entry would need an image named unregister_num_5.png.
 */
const kNotices: readonly { title: string; description: string }[] = [
  {
    title: "帐号为您本人拥有并处于安全状态",
    description: "帐号为正常使用中且无违规、被封、被盗等情形，不存在尚未处理完毕的投诉、举报状态。",
  },
  {
    title: "注销后您帐号内的资产和权益将清除",
    description: "资产及权益包括但不限于虚拟物品及货币、发布的视频、音频、图文信息等。",
  },
  {
    title: "注销后您将无法与其他用户在Lirela内进行互动",
    description: "包括但不限于评论、点赞等。",
  },
  {
    title: "帐号将不可找回",
    description:
      "注销后，您将无法再使用该帐号登录Lirela，帐号绑定手机、第三方帐号等信息将被释放，帐号信息及帐号内资产将无法找回。",
  },
];

/** One numbered notice: its number icon, the bold title and the grey description. */
function _buildContent(description: string, number: number, title: string) {
  // The number serves as list key, image name and alternative text: 2 loads unregister_num_2.png
  // and is read out as "2".
  return (
    <li class="unregister-notice" key={number}>
      <p class="unregister-notice__title">
        <img
          src={`./assets/images/unregister/unregister_num_${number}.png`}
          width={19}
          height={19}
          alt={`${number}`}
        />
        <strong>{title}</strong>
      </p>
      <p class="unregister-notice__desc">{description}</p>
    </li>
  );
}

/** What deleting the account means; after a reading delay and the agreement it leads to the verification. */
export function UnregisterPage() {
  // The confirm button is marked with aria-disabled, not disabled, so a tap still reaches
  // vm._handleUngisterUser() while confirmEnabled is false. The view model therefore has to decide
  // what such a tap does.
  const vm = useViewModel(() => new UnregisterPageProvider());
  return (
    <div class="qv-page unregister-page">
      <TitleBar />
      <div class="qv-page__body unregister-page__text">
        <img src="./assets/images/unregister/unregister_tip.png" width={39} height={39} alt="" />
        <p class="unregister-page__bold">开始注销前，请确认以下内容：</p>
        <p class="unregister-page__plain">帐号注销后，将不可恢复，请您谨慎操作。</p>
        <ol class="unregister-page__notices">
          {kNotices.map((notice, i) => _buildContent(notice.description, i + 1, notice.title))}
        </ol>
        <p class="unregister-page__bold">
          我们善意提醒您在申请注销前对您认为需要备份的内容提前进行备份。
        </p>
        <p class="unregister-page__plain">更详细规则请见《Lirela用户帐号注销协议》。</p>
      </div>
      <div class="unregister-page__footer">
        <div class="unregister-page__agreement">
          <RoundCheckBox
            value={vm.isAgreed}
            onTap={() => vm.toggleAgreed()}
            labelledBy="unregister-agreement-text"
          />
          <span id="unregister-agreement-text">我已阅读并同意</span>
          <button type="button" class="qv-link-button" onClick={() => vm.openAgreement()}>
            《Lirela用户帐号注销协议》
          </button>
        </div>
        <button
          type="button"
          class="unregister-page__confirm"
          aria-disabled={vm.confirmEnabled ? "false" : "true"}
          onClick={() => vm._handleUngisterUser()}
        >
          {vm.confirmLabel}
        </button>
      </div>
    </div>
  );
}

import { PageRouter } from "../../mediator/router/page_router";

/** Shown in place of a screen whose build failed; a tap anywhere closes its container. */
export function ErrorPage() {
  return (
    <div
      class="error-page"
      role="alert"
      data-testid="error-page"
      onClick={() => void PageRouter.closeCurrent()}
    >
      {/* The page's one control, so a keyboard reaches it too; its click closes like any tap. */}
      <button type="button" class="error-page__text">
        Oops! 发生错误了，点击关闭当前页面
      </button>
    </div>
  );
}

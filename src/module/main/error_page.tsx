import { useClosePage } from "../../mediator/router/container_context";

/** Shown in place of a screen whose build failed; a tap anywhere closes its container. */
export function ErrorPage() {
  // Its own container, by unique id: the host may have pushed another page above it meanwhile.
  const closePage = useClosePage();
  return (
    <div class="error-page" role="alert" data-testid="error-page" onClick={closePage}>
      {/* The page's one control, so a keyboard reaches it too; its click closes like any tap. */}
      <button type="button" class="error-page__text">
        Oops! 发生错误了，点击关闭当前页面
      </button>
    </div>
  );
}

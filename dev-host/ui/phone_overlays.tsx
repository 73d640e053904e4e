/*
 * Draws what the UIStore currently holds over the module and sends the person's answers back to
 * it. The component keeps no overlay state of its own: a store change redraws it through the
 * subscription, and a click calls `closeH5` or the `resolve` of the dialog shown, which change the
 * store in turn. The toast container is rendered even when empty, so the live region is already
 * there when the first text arrives.
 */
import type { UIStore } from "./ui_store";
import { useSubscription } from "./use_subscription";

/** Toasts, the HUD, system dialogs and the H5 viewer, drawn over the module like a native host would. */
export function PhoneOverlays({ ui }: { ui: UIStore }) {
  // Called through an arrow because the store's `subscribe` is a method that reads `this`.
  useSubscription((l) => ui.subscribe(l));
  const { toasts, hud, choices, h5 } = ui.state;
  // Dialogs queue: with two waiting, the first is drawn, and the second follows once the first is
  // resolved and leaves the list.
  const choice = choices[0];
  // The H5 viewer prints the address and keeps its frame on about:blank, so the page itself is not
  // loaded here.
  return (
    <>
      {h5 ? (
        <div class="native-h5" data-testid="native-h5">
          <div class="native-h5__bar">
            <button type="button" class="native-h5__close" onClick={() => ui.closeH5()}>
              关闭
            </button>
            <span class="native-h5__title">{h5.title ?? "网页"}</span>
          </div>
          <div class="native-h5__url" data-testid="native-h5-url">
            {h5.url}
          </div>
          <iframe class="native-h5__frame" title={h5.title ?? "H5"} sandbox="" src="about:blank" />
        </div>
      ) : null}
      {hud ? (
        <div class="native-hud" data-testid="native-hud">
          <div class="native-hud__box">
            <div class="native-hud__spinner" />
            {hud.text ? <div class="native-hud__text">{hud.text}</div> : null}
          </div>
        </div>
      ) : null}
      {choice ? (
        <div class="native-dialog" data-testid="native-dialog">
          <div class="native-dialog__box" role="dialog" aria-label={choice.title}>
            <div class="native-dialog__title">{choice.title}</div>
            {choice.message ? <div class="native-dialog__message">{choice.message}</div> : null}
            <div class="native-dialog__options">
              {choice.options.map((o) => (
                <button
                  type="button"
                  class="native-dialog__option"
                  onClick={() => choice.resolve(o.value)}
                >
                  {o.label}
                </button>
              ))}
              <button
                type="button"
                class="native-dialog__option native-dialog__cancel"
                onClick={() => choice.resolve(undefined)}
              >
                取消
              </button>
            </div>
          </div>
        </div>
      ) : null}
      <div class="native-toasts" aria-live="polite">
        {toasts.map((t) => (
          <div class={`native-toast native-toast--${t.kind}`} data-testid="native-toast" key={t.id}>
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
}

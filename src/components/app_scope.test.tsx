// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { UserInfo } from "../database/user/user_info";
import type { PlayerProvider } from "../general/bridge/player/player_provider";
import { UserInfoProvider } from "../module/user_info/provider/user_info_provider";
import { ChangeNotifier } from "../util/change_notifier";
import { AppScope, usePlayerProvider, useUserInfoProvider } from "./app_scope";
import { useListenable } from "./use_listenable";

// Unmounts what a test rendered, so no view or subscription carries over into the next one.
afterEach(cleanup);

// The scope only passes the instance along; a plain notifier stands in for the host player mirror.
const player = new ChangeNotifier() as unknown as PlayerProvider;

/**
 * Subscribes through useListenable, so a notification renders it again.
 */
function Listening() {
  const provider = useListenable(useUserInfoProvider());
  return <p data-testid="listening">{provider.user.nickname}</p>;
}

/**
 * Reads the same provider without subscribing, so it keeps the text of its last render.
 */
function NotListening() {
  const provider = useUserInfoProvider();
  return <p data-testid="still">{provider.user.nickname}</p>;
}

describe("AppScope", () => {
  it("offers the same two instances to every view below", () => {
    const profile = new UserInfoProvider();
    const seen: unknown[] = [];
    function Probe() {
      seen.push(usePlayerProvider(), useUserInfoProvider());
      return null;
    }
    render(
      <AppScope playerProvider={player} userInfoProvider={profile}>
        <Probe />
        <Probe />
      </AppScope>,
    );
    expect(seen).toHaveLength(4);
    // Two probes push two values each: player, profile, player, profile. Even positions must
    // therefore be the player, and `toBe` compares identity, so a copy would fail.
    seen.forEach((instance, i) => expect(instance).toBe(i % 2 === 0 ? player : profile));
  });

  it("re-renders a listening view on each notification; a lookup alone does not", () => {
    const profile = new UserInfoProvider();
    const view = render(
      <AppScope playerProvider={player} userInfoProvider={profile}>
        <Listening />
        <NotListening />
      </AppScope>,
    );
    // act() flushes the render that the notification causes, so the text can be read on the next
    // line.
    act(() => profile._updateUserInfo(new UserInfo({ nickname: "阿青" })));
    expect(view.getByTestId("listening").textContent).toBe("阿青");
    // Still the nickname from the first render, although the provider already holds the new one.
    expect(view.getByTestId("still").textContent).toBe("");
    act(() => profile._updateUserInfo(new UserInfo({ nickname: "Momo" })));
    expect(view.getByTestId("listening").textContent).toBe("Momo");
  });

  it("stops listening when the view goes away", () => {
    const profile = new UserInfoProvider();
    const view = render(
      <AppScope playerProvider={player} userInfoProvider={profile}>
        <Listening />
      </AppScope>,
    );
    // Shows that a subscription existed; otherwise the `false` below would also pass for a view
    // that had not listened at all.
    expect(profile.hasListeners).toBe(true);
    act(() => view.unmount());
    expect(profile.hasListeners).toBe(false);
  });

  it("fails clearly for a view outside the scope", () => {
    // The context defaults to undefined, which the lookup hook turns into this error during
    // rendering.
    expect(() => render(<NotListening />)).toThrow(/no app scope/);
  });
});

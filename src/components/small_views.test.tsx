// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SexType } from "../base/model/sex_type";
import { ActionButton } from "./action_button";
import { avatarPlaceHolder, kAvatarPlaceholderImage } from "./avatar_place_holder";
import { CircleImage } from "./circle_image";
import { LoadState } from "./load_state";
import { NetworkImage } from "./network_image";
import { RoundCheckBox } from "./round_check_box";
import { SexView } from "./sex_view";

// Unmounts what a case rendered, because `screen` searches the whole document and would otherwise
// also find elements left by an earlier case.
afterEach(cleanup);

describe("SexView", () => {
  it.each([
    { type: SexType.man, fill: "#82B4FF", icon: "assets/images/userInfo/icon_man.png", text: "男" },
    {
      type: SexType.woman,
      fill: "#FF8F82",
      icon: "assets/images/userInfo/icon_woman.png",
      text: "女",
    },
    { type: SexType.secret, fill: "#FF8F82", icon: null, text: "保密" },
  ])("shows $text on its fill", ({ type, fill, icon, text }) => {
    const { container } = render(<SexView sexType={type} />);
    const chip = container.firstElementChild as HTMLElement;
    // Upper-casing keeps the comparison independent of the letter case in which the style object
    // reports the colour.
    expect(chip.style.background.toUpperCase()).toBe(fill);
    // Without an `img` the optional chain gives undefined, which `?? null` turns into the null
    // that the `secret` row expects; `toBe` tells the two apart.
    expect(chip.querySelector("img")?.getAttribute("src") ?? null).toBe(icon);
    expect(chip.textContent).toBe(text);
  });
});

describe("RoundCheckBox", () => {
  it("is a named checkbox with its state, and leaves flipping to its owner", () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <RoundCheckBox value={false} onTap={onTap} label="同意用户协议和隐私政策" />,
    );
    const box = screen.getByRole("checkbox", { name: "同意用户协议和隐私政策" });
    expect(box.getAttribute("aria-checked")).toBe("false");
    box.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap was reported, but `value` is still false, so the shown state must not move until the
    // rerender below passes true.
    expect(box.getAttribute("aria-checked")).toBe("false");
    rerender(<RoundCheckBox value onTap={onTap} label="同意用户协议和隐私政策" />);
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });
});

describe("ActionButton", () => {
  it.each([0.7, 1])("calls onTap at every tap, at once (opacity %s)", (opacity) => {
    const onTap = vi.fn();
    render(
      <ActionButton opacity={opacity} onTap={onTap} label="跳过">
        跳过
      </ActionButton>,
    );
    const button = screen.getByRole("button", { name: "跳过" });
    button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The second tap follows straight after the first, so a handler that throttled or delayed its
    // calls would miss one of the counts.
    button.click();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("wraps the child in its padding inside the tappable area", () => {
    render(<ActionButton padding={{ left: 10, top: 0, right: 10, bottom: 0 }}>登录</ActionButton>);
    // The padding is read from the element inside the button: space there belongs to the button
    // and takes taps, which a margin around the button would not.
    const child = screen.getByRole("button").firstElementChild as HTMLElement;
    expect([child.style.paddingLeft, child.style.paddingTop, child.style.paddingRight]).toEqual([
      "10px",
      "0px",
      "10px",
    ]);
  });
});

describe("CircleImage", () => {
  it("is size across with the ring's width as padding", () => {
    const { container } = render(<CircleImage size={90} child={<img alt="" src="a.png" />} />);
    const circle = container.firstElementChild as HTMLElement;
    // No ring width is passed in, so the 2px expected here is what the component uses by default.
    expect([circle.style.width, circle.style.height, circle.style.padding]).toEqual([
      "90px",
      "90px",
      "2px",
    ]);
  });
});

describe("NetworkImage with the avatar placeholder", () => {
  // Both helpers query again at each call, so they reflect the latest render, and they give null
  // when the element is absent.
  const placeholder = (container: Element) =>
    container.querySelector(`img[src="${kAvatarPlaceholderImage}"]`);
  // The class tells the picture apart from the placeholder, which is an `img` as well.
  const picture = (container: Element) =>
    container.querySelector("img.qv-network-image__picture") as HTMLImageElement | null;

  it("shows the placeholder while loading and after a failure, and nothing of its own once loaded", () => {
    const { container, rerender } = render(
      <NetworkImage src="https://img.example.com/a.jpg" loadStateChanged={avatarPlaceHolder} />,
    );
    expect(placeholder(container)).not.toBeNull();
    // The picture is hidden rather than absent, since its `img` has to exist for the load and
    // error events to reach it.
    expect(picture(container)!.style.visibility).toBe("hidden");
    // The event is fired by hand, and `act` flushes the render it causes before the assertions
    // read the document.
    act(() => {
      fireEvent.load(picture(container)!);
    });
    expect(placeholder(container)).toBeNull();
    expect(picture(container)!.style.visibility).toBe("visible");

    // A changed address has to start over as loading: the placeholder returns although the
    // previous picture had loaded.
    rerender(
      <NetworkImage src="https://img.example.com/b.jpg" loadStateChanged={avatarPlaceHolder} />,
    );
    expect(placeholder(container)).not.toBeNull();
    act(() => {
      fireEvent.error(picture(container)!);
    });
    expect((container.firstElementChild as HTMLElement).dataset.loadState).toBe("failed");
    expect(placeholder(container)).not.toBeNull();
  });

  it("never asks for a refused address and shows the placeholder", () => {
    const { container } = render(
      <NetworkImage src="javascript:alert(1)" loadStateChanged={avatarPlaceHolder} />,
    );
    // With no picture element at all, nothing can request the address, and the placeholder has to
    // appear without any load or error event.
    expect(picture(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();
  });

  it("answers none from the placeholder builder once the picture has loaded", () => {
    // Null means that nothing is drawn in place of the picture, which the loaded state needs and
    // the other two must not give.
    expect(avatarPlaceHolder(LoadState.completed)).toBeNull();
    expect(avatarPlaceHolder(LoadState.loading)).not.toBeNull();
    expect(avatarPlaceHolder(LoadState.failed)).not.toBeNull();
  });
});

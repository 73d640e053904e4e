import { Platform } from "../../util/platform";

/**
 * A picture of the page the host popped, sliding out over the page it uncovers as the platform's
 * back does: to the right on iOS, fading to the right on Android. The page itself is gone at once
 * (its screen and view model are released); only its last frame moves. It is gone after `limitMs`
 * at the latest, should the engine never report the animation's end.
 */
export function playPopExit(section: Element, layer: HTMLElement, limitMs: number): void {
  if (matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  const ghost = section.cloneNode(true) as HTMLElement;
  for (const attribute of ["data-unique-id", "data-page-name", "class"]) {
    ghost.removeAttribute(attribute);
  }
  ghost.className = `page-container page-container--leaving page-container--leaving-${
    Platform.isIOS() ? "ios" : "android"
  }`;
  // Only a picture: no second element of an id, a test id or a name to find.
  for (const element of ghost.querySelectorAll("[id], [data-testid], [name]")) {
    for (const attribute of ["id", "data-testid", "name"]) element.removeAttribute(attribute);
  }
  ghost.dataset.leaving = (section as HTMLElement).dataset.uniqueId ?? "";
  ghost.setAttribute("aria-hidden", "true");
  ghost.inert = true;
  layer.appendChild(ghost);
  const done = () => ghost.remove();
  ghost.addEventListener("animationend", done, { once: true });
  setTimeout(done, limitMs);
}

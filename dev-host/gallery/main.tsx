/*
 * Starts the gallery page: it picks a platform from the query, publishes the globals, installs the
 * in-page host and then renders the sections. That order matters, since components may ask for the
 * platform or call the host as soon as they are drawn.
 */
import { render } from "preact";
import { DialogsSection } from "./dialogs_section";
import { installGalleryHost } from "./gallery_host";
import { galleryLog } from "./gallery_log";
import { InputsSection } from "./inputs_section";
import { SmallViewsSection } from "./small_views_section";
import "../../src/module/main/app.css";
import "./gallery.css";

// The components ask the platform at every call; the gallery plays the profile of its query.
const query = new URLSearchParams(location.search);
/**
 * Anything but "ios", a missing parameter included, gives Android.
 */
const platform = query.get("platform") === "ios" ? "ios" : "android";
window.__LIRELA_HOST__ = { platform, osVersion: platform === "ios" ? "16.4.1" : "13" };
// Lets browser tests read the log from outside the modules.
window.galleryLog = galleryLog;
installGalleryHost();

function Gallery() {
  const other = platform === "ios" ? "android" : "ios";
  return (
    <main class="gallery">
      <header class="gallery-header">
        <h1>Lirela components</h1>
        <p>
          Profile: <strong data-testid="profile">{platform}</strong> ·{" "}
          <a href={`?platform=${other}`}>show {other}</a>
        </p>
      </header>
      <SmallViewsSection />
      <InputsSection />
      <DialogsSection />
    </main>
  );
}

render(<Gallery />, document.getElementById("gallery") as HTMLElement);

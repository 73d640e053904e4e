import { useUserInfoProvider } from "../../components/app_scope";
import { kAvatarPlaceholderImage } from "../../components/avatar_place_holder";
import { LoadState } from "../../components/load_state";
import { NetworkImage } from "../../components/network_image";
import { pickedImageSource } from "../../components/picked_image_source";
import { useViewModel } from "../../components/use_view_model";
import { useClosePage } from "../../mediator/router/container_context";
import { ProfilePhotoProvider } from "./profile_photo_provider";
import "./profile_photo_page.css";
import { kAvatarText, kCloseText } from "../../general/const/screen_texts";

export interface ProfilePhotoPageProps {
  imageUrl?: string;
  canChange: boolean;
  fromSource?: number;
}

function Placeholder() {
  return (
    <img class="profile-photo-page__placeholder" src={`./${kAvatarPlaceholderImage}`} alt="" />
  );
}

// Nothing is drawn while the avatar loads; an address that fails, or that we refuse to load,
// shows the placeholder rather than an empty page.
const failedOnly = (state: LoadState) => (state === LoadState.failed ? <Placeholder /> : null);

function ImageContent({ vm }: { vm: ProfilePhotoProvider }) {
  if (vm.pickedImage) {
    return (
      <NetworkImage
        class="profile-photo-page__picture"
        src={pickedImageSource(vm.pickedImage)}
        fit="contain"
        alt={kAvatarText}
      />
    );
  }
  if (vm.imageUrl) {
    return (
      <NetworkImage
        class="profile-photo-page__square"
        src={vm.imageUrl}
        loadStateChanged={failedOnly}
        alt={kAvatarText}
      />
    );
  }
  return <Placeholder />;
}

/** The avatar shown large; a tap anywhere but the button closes the page. */
export function ProfilePhotoPage({ imageUrl, canChange, fromSource }: ProfilePhotoPageProps) {
  const userInfoProvider = useUserInfoProvider();
  const closePage = useClosePage();
  const vm = useViewModel(
    () =>
      new ProfilePhotoProvider({ imageUrl, canChange, fromSource }, userInfoProvider, closePage),
  );

  return (
    // A tap anywhere closes the page; the close button offers the same to the keyboard and to
    // assistive technology, and its click arrives here like every other.
    <div class="profile-photo-page" data-testid="profile-photo-page" onClick={() => vm.close()}>
      <button type="button" class="profile-photo-page__close" aria-label={kCloseText} />
      <div class="profile-photo-page__column">
        <ImageContent vm={vm} />
        {vm.canChange ? (
          <button
            type="button"
            class={`profile-photo-page__change${vm.changing ? " qv-busy" : ""}`}
            aria-busy={vm.changing ? "true" : undefined}
            onClick={(event) => {
              event.stopPropagation();
              vm.changeAvatar();
            }}
          >
            <span class="profile-photo-page__change-label">更换头像</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}

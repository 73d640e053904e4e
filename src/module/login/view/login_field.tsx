import { InputTextField, type InputTextFieldProps } from "../../../components/input_text_field";

const kClearImage = "./assets/images/common/input_clear.png";

/** The pictures in front of the two fields of the phone login tabs, as large as each is drawn. */
const kIcons = {
  phone: { src: "./assets/images/login/icon_login_phone_tips.png", size: 24 },
  lock: { src: "./assets/images/login/icon_login_lock.png", size: 25 },
} as const;

export type LoginFieldProps = Omit<
  InputTextFieldProps,
  "clearImage" | "leftWidget" | "autoFocus" | "enableInteractiveSelection"
> & {
  icon: keyof typeof kIcons;
};

/**
 * A field of the phone login tabs: the light clear button, its picture in front, selection on, and
 * no focus of its own when the tab shows (the screen decides which field takes it).
 */
export function LoginField({ icon, ...field }: LoginFieldProps) {
  const { src, size } = kIcons[icon];
  return (
    <InputTextField
      clearImage={kClearImage}
      autoFocus={false}
      enableInteractiveSelection
      leftWidget={<img class="login-field-icon" src={src} width={size} height={size} alt="" />}
      {...field}
    />
  );
}

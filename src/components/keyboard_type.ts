/** The keyboard a text entry asks for. */
export enum KeyboardType {
  text = "text",
  /** The phone keypad: digits, for phone numbers and SMS codes. */
  phone = "phone",
  number = "number",
  multiline = "multiline",
  emailAddress = "emailAddress",
  url = "url",
}

/** The `inputmode` of `type`. */
export function inputModeOf(
  type: KeyboardType | undefined,
): "text" | "tel" | "numeric" | "email" | "url" {
  switch (type) {
    case KeyboardType.phone:
      return "tel";
    case KeyboardType.number:
      return "numeric";
    case KeyboardType.emailAddress:
      return "email";
    case KeyboardType.url:
      return "url";
    default:
      return "text";
  }
}

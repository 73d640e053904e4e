import { Platform } from "../util/platform";

/**
 * The image address of a picture the host picked: on iOS the host sends the picture's data as
 * Base64 text, elsewhere a file path. A text that already is an address is taken as it stands.
 */
export function pickedImageSource(picked: string | null | undefined): string | undefined {
  if (!picked) return undefined;
  if (/^(data|https?|file):/i.test(picked)) return picked;
  if (!Platform.isIOS()) return picked;
  const base64 = picked.replace(/\s+/g, "");
  const type = base64.startsWith("iVBOR")
    ? "image/png"
    : base64.startsWith("R0lGOD")
      ? "image/gif"
      : base64.startsWith("UklGR")
        ? "image/webp"
        : "image/jpeg";
  return `data:${type};base64,${base64}`;
}

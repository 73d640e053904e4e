/**
 * Which picture addresses from outside (the service, the host) the module shows. Allowed:
 * - http: and https: addresses;
 * - data: addresses of an image type (data:image/png;base64,…);
 * - file: addresses, for hosts that let the WebView read their files;
 * - an absolute file path ("/storage/…/x.jpg", as the Android host delivers a picked picture):
 *   it is asked of the module's own origin, where the host serves the files it hands over (its
 *   asset loader on the device, the dev server in the dev host).
 * Everything else (javascript:, blob:, other schemes, protocol-relative "//host/…", relative
 * paths, empty text) is refused, and the view shows its placeholder instead.
 */
export function isAllowedImageSource(source: string | null | undefined): boolean {
  if (!source) return false;
  const text = source.trim();
  if (text !== source || text.length === 0) return false;
  if (text.startsWith("/")) return !text.startsWith("//") && !text.includes("\\");
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  switch (scheme) {
    case "http":
    case "https":
      return /^https?:\/\/[^/?#\s]+/i.test(text);
    case "file":
      return /^file:\/\//i.test(text);
    case "data":
      return /^data:image\/[a-z0-9.+-]+[;,]/i.test(text);
    default:
      return false;
  }
}

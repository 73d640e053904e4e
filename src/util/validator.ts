/** Static text tests shared by the screens and the map readers. */
export const Validator = {
  isStringNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },
  isStringEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.length === 0;
  },
  /** False for "0", "false" and ""; true for anything else, an absent text included. */
  stringToBoolean(text: string | null | undefined): boolean {
    return !(text === "0" || text === "false" || text === "");
  },
  isChinaPhoneLegal(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && /^(1)\d{10}$/.test(text);
  },
};

/**
 * The masked phone number, as the account screens show it: the fourth to seventh characters
 * hidden when there are at least seven. The debug log masks with it too, so a number is never
 * printed more openly than the user sees it.
 */
export function _desensitizationPhoneNum(phone: string | null | undefined): string {
  if (phone === null || phone === undefined || phone.length < 7) return phone ?? "";
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

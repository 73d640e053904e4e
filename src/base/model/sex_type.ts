/** The sex of a user; the position is what `UserInfo.sex` holds. */
export enum SexType {
  woman = 0,
  man = 1,
  secret = 2,
}

/** The member at `position`, or none when it is not 0, 1 or 2. */
export function sexTypeAt(position: number | null | undefined): SexType | undefined {
  return position === 0 || position === 1 || position === 2 ? (position as SexType) : undefined;
}

/**
 * "SexType." followed by the member name. Nothing prints one yet; it is the enumeration's agreed
 * text form for a log line or a report.
 */
export function sexTypeText(type: SexType): string {
  return `SexType.${SexType[type]}`;
}

/** The kind of a settings row: every row is `normal` except the cache row, which the screen handles itself. */
export enum SettingItemType {
  normal = 0,
  clearCache = 1,
}

/** One row of a settings list. */
export class SettingItem {
  title: string;
  /** The right-hand text; only the cache row has one. */
  subTitle: string | undefined;
  /**
   * What a tap does, answering its pending result (the page or host page opened) so the list's
   * repeat guard holds until then; never run for a `clearCache` row.
   */
  clickHandler: (() => unknown) | undefined;
  type: SettingItemType;
  /** Set when the row is laid out: it opens its group's card. */
  isFirst = false;
  /** Set when the row is laid out: it closes its group's card. */
  isLast = false;

  constructor(fields: {
    title: string;
    subTitle?: string;
    clickHandler?: () => unknown;
    type?: SettingItemType;
  }) {
    this.title = fields.title;
    this.subTitle = fields.subTitle;
    this.clickHandler = fields.clickHandler;
    this.type = fields.type ?? SettingItemType.normal;
  }
}

/** One titled group of rows; the first group of a signed-in user has an empty title. */
export class SettingGroupItem {
  constructor(
    readonly title: string,
    readonly items: SettingItem[],
  ) {}
}

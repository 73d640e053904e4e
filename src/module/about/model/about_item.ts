/** One row of the about page. */
export class AboutItem {
  title: string;
  /** Shown at the right in place of the arrow. */
  subTitle: string | undefined;
  clickHandler: () => void;

  constructor(fields: { title: string; subTitle?: string; clickHandler: () => void }) {
    this.title = fields.title;
    this.subTitle = fields.subTitle;
    this.clickHandler = fields.clickHandler;
  }
}

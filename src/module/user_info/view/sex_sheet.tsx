/*
 * Builds the sheet for choosing a sex from one table of label and value pairs, opens it at once
 * and returns it to the caller.
 */
import { SexType } from "../../../base/model/sex_type";
import { ActionSheet } from "../../../components/action_sheet_widget";
import "./user_info_views.css";
import {
  kSexText,
  kSexManText,
  kSexWomanText,
  kSexSecretText,
} from "../../../general/const/screen_texts";

/**
 * The order here is the order on screen. Label and value sit together, so the ticked row and the
 * reported value cannot drift apart.
 */
const kSexRows: readonly [string, SexType][] = [
  [kSexWomanText, SexType.woman],
  [kSexManText, SexType.man],
  [kSexSecretText, SexType.secret],
];

function SexRow({ text, ticked }: { text: string; ticked: boolean }) {
  return (
    <span class="sex-sheet__row">
      <span class="sex-sheet__text">{text}</span>
      <span class="sex-sheet__space" />
      {ticked ? (
        <img src="./assets/images/common/tick_blue.png" width={23} height={23} alt="已选" />
      ) : null}
    </span>
  );
}

/**
 * The sex sheet: "女", "男", "保密", with the tick on `current`. A row closes the sheet and then
 * hands its sex to `onChoose`.
 */
export function showSexSheet(current: SexType, onChoose: (type: SexType) => void): ActionSheet {
  const sheet = new ActionSheet({
    title: <span class="sex-sheet__title">{kSexText}</span>,
    actions: kSexRows.map(([text, type]) => ({
      child: <SexRow text={text} ticked={type === current} />,
      // Tapping the row that is already ticked also reports its value; a caller that wants to skip
      // unchanged choices must compare.
      onPressed: (close: () => void) => {
        close();
        onChoose(type);
      },
    })),
  });
  // Not awaited, so the caller gets the sheet without waiting for `show()` to finish.
  void sheet.show();
  return sheet;
}

/** The editable rows of the profile list, handed to the row's tap. */
export enum UserInfoDetailType {
  nickname,
  sex,
  id,
  desc,
}

// The user-visible texts that more than one file shows, of the screens and dialogs whose code
// loads on first use, each written once. They stand apart from texts.ts so that the first
// screen's code, which holds texts.ts, does not carry them.

/** The avatar, as assistive technology names it. */
export const kAvatarText = "头像";

/** A close control, as assistive technology names it. */
export const kCloseText = "关闭";

export const kCancelText = "取消";
export const kLoginText = "登录";

/** The sex row and its sheet, and the sexes. */
export const kSexText = "性别";
export const kSexManText = "男";
export const kSexWomanText = "女";
export const kSexSecretText = "保密";
export const kAlbumText = "相册";

/** Hints and warnings of the nickname, on its editor and in the profile setup. */
export const kEnterNicknameHint = "请输入昵称";
export const kSpecialCharWarning = "不可使用特殊字符";
export const kNicknameTooLongWarning = "昵称最多输入6个字哦";

/** The SMS code, on the phone sign-in and the account deletion. */
export const kGetCodeText = "获取验证码";
export const kEnterCodeHint = "请输入验证码";
export const kRepeatTapMessage = "请勿重复点击！";
export const kNoNetworkToast = "似乎没有网络哦";

/** A picture the service did not take. */
export const kUploadFailedToast = "上传图片失败";

/** The storage permission's explanation on Android. */
export const kStoragePermissionDesc =
  "Lirela需要获取存储权限，用于从你的相册中选择照片进行头像更换、作品下载、新版本下载";
export const kStoragePermissionNote = "可在手机设置＞应用管理＞权限中取消授权Lirela该权限。";

import { SexType, sexTypeAt } from "../../../base/model/sex_type";
import { UserInfoProvider } from "../../user_info/provider/user_info_provider";
import { ChangeNotifier } from "../../../util/change_notifier";

/** The view model of the new account's profile setup. */
export class RegisterSetUserInfoProvider extends ChangeNotifier {
  selectedSexType: SexType = SexType.secret;
  /** A private user view model, only to read the stored user; set once it has been read. */
  userInfoProvider: UserInfoProvider | undefined;
  /** The picked avatar as the host delivered it: Base64 data on iOS, a file path elsewhere. */
  chooseImagePath: string | undefined;
  /** Completes when the stored user has been read. */
  readonly initialized: Promise<void>;

  constructor() {
    super();
    this.initialized = this._init();
  }

  async _init(): Promise<void> {
    const provider = new UserInfoProvider();
    provider.init();
    await provider.refresh();
    // A stored sex outside 0 to 2 shows as "neither chosen", like the secret one.
    this.selectedSexType = sexTypeAt(provider.user.sex) ?? SexType.secret;
    this.userInfoProvider = provider;
    this.notifyListeners();
  }

  setSelectedSexType(type: SexType): void {
    this.selectedSexType = type;
    this.notifyListeners();
  }

  setChooseImagePath(path: string | undefined): void {
    this.chooseImagePath = path;
    this.notifyListeners();
  }
}

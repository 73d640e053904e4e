import { UserDaoManager, type SignInCompletion } from "../../../database/user/user_dao_manager";
import { codeOnFirstUse } from "../../../util/code_on_first_use";
import { debugPrint } from "../../../util/debug_log";

/**
 * Wires the account layer at start without loading it: the sign-in completion (the user service
 * client, the sign-in reports) loads with the first sign-in, so the first screen does not carry
 * it. Once loaded it is handed to the store itself, and later sign-ins call it directly. Results
 * that arrive while it loads all wait for the one completion, which keeps one sign-in at a time.
 */
export function wireAccountLayerOnDemand(store: UserDaoManager = new UserDaoManager()): void {
  // A chunk that could not be fetched is fetched again by the next sign-in.
  const code = codeOnFirstUse<SignInCompletion>(() =>
    import("./sign_in_completion").then(({ wireAccountLayer }) => wireAccountLayer(store)),
  );
  const completion = (): Promise<SignInCompletion> => code.load();
  const unloaded = (what: string) => (e: unknown) =>
    debugPrint(`sign-in: ${what} not sent, the sign-in code did not load:`, String(e));
  store.useSignInCompletion({
    loginAndSaveUserInfo: (map, onDone) =>
      completion().then((c) => c.loginAndSaveUserInfo(map, onDone)),
    updateSavedUserInfo: (user, onDone, isNewUser) =>
      completion().then((c) => c.updateSavedUserInfo(user, onDone, isNewUser)),
    sendAPMWithFailError: (error) =>
      void completion().then((c) => c.sendAPMWithFailError(error), unloaded("apmEnd")),
    sendBIForLoginResult: (success, loginType) =>
      void completion().then(
        (c) => c.sendBIForLoginResult(success, loginType),
        unloaded("biReport"),
      ),
  });
}

import { codeOnFirstUse } from "../../../util/code_on_first_use";

/**
 * What only a tap of the login home needs (native UI, the BI catalogue, phone-state calls, the
 * agreement and exit pages, the end of a sign-in): loaded with the first tap, or ahead when idle.
 */
export const loginHomeTaps = codeOnFirstUse(() => import("./login_home_taps"));

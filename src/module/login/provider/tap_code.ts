type TapCode = typeof import("./login_home_taps");
let tapCode: TapCode | undefined;

/**
 * The code of the login home's taps, loaded once. Once it is here a tap runs straight through,
 * so its calls reach the host in the order they are made.
 */
export async function loadLoginHomeTaps(): Promise<TapCode> {
  tapCode ??= await import("./login_home_taps");
  return tapCode;
}

/** The tap code when it has loaded, so a tap can use it without waiting a turn. */
export function loadedTapCode(): TapCode | undefined {
  return tapCode;
}

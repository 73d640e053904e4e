/** The app's logo and, under it, its name, as the login home and the about page draw them. */
export function AppLogo({
  logoSize,
  nameWidth,
  nameHeight,
  nameClass,
}: {
  logoSize: number;
  nameWidth: number;
  nameHeight: number;
  nameClass: string;
}) {
  return (
    <>
      <img
        src="./assets/images/login/icon_login_logo.png"
        width={logoSize}
        height={logoSize}
        alt="Lirela"
      />
      <img
        class={nameClass}
        src="./assets/images/login/icon_login_app_name.png"
        width={nameWidth}
        height={nameHeight}
        alt=""
      />
    </>
  );
}

/**
 * The two login looks, one per build: the body class the login styles key on and the pictures, which live
 * beside the page. Read by the page set-up, the login screen and the build (which paints the first frame
 * of the look into the page before any code runs), so it imports nothing.
 */
export interface LoginLook {
  cls: string;
  logo: string;
  /** a picture behind the header and the login panels; the standard look is a plain colour instead */
  background?: string;
}

export const STANDARD_LOOK: LoginLook = { cls: 'lookStandard', logo: 'resources/images/logoTikoraWhite.svg' };

export const BRANDED_LOOK: LoginLook = {
  cls: 'lookVarnel',
  logo: 'resources/images/LogoVarnelGym.svg',
  background: 'resources/images/FondoVarnelGym.png',
};

export const lookOf = (branded: boolean): LoginLook => (branded ? BRANDED_LOOK : STANDARD_LOOK);

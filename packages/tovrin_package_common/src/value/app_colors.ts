import { IhColor } from './ih_color.ts';

/** Colours that depend on the user type; these are the doctor's, the only user type of this app. */
export class AppColors {
  static readonly themeColor = IhColor.themeColor;
  static readonly getTextThemeColorGreenAlph80 = IhColor.hexIntColor(0x66a2ff, 0.8);
}

/** Colours that depend on the user type; these are the doctor's, the only user type of this app. */
export class AppColors {
  static readonly themeColor = '#4F9CFE';
  static readonly getTextThemeColorGreenAlph80 = 'rgba(102, 162, 255, 0.8)';
}

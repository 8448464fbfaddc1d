/** Which side of the consultation service this build serves; the doctor module is the only user type here. */
export class IHAppConfig {
  /** Start-up sets it again before the first page opens. */
  static USER_TYPE = 'doctor';
}

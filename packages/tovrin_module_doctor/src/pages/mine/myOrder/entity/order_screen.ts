/** The confirmed order filter the status lists apply; process-wide, never instantiated. */
export class OrderScreen {
  /** The order type code; 0 for all types. */
  static type = 0;
  /** The free-consultation code (1 yes, 0 no); -1 for none chosen. */
  static freeType = -1;

  private constructor() {}

  /** No filter, as when the order tab starts. */
  static reset(): void {
    OrderScreen.type = 0;
    OrderScreen.freeType = -1;
  }
}

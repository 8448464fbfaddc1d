/** Request methods; `value` is what the HTTP client sends. */
export class NWMethod {
  static readonly GET = new NWMethod('GET', 'get');
  static readonly POST = new NWMethod('POST', 'post');
  static readonly DELETE = new NWMethod('DELETE', 'delete');
  static readonly PUT = new NWMethod('PUT', 'put');

  /**
   * Private, so typed callers can only pick one of the static constants, and comparing by identity
   * works.
   */
  private constructor(
    readonly name: 'GET' | 'POST' | 'DELETE' | 'PUT',
    readonly value: 'get' | 'post' | 'delete' | 'put',
  ) {}

  /**
   * Uses the upper-case `name`, so GET prints as "NWMethod.GET"; requests take `value`.
   */
  toString(): string {
    return `NWMethod.${this.name}`;
  }
}

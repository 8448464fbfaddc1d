/** One tab of a tab bar as the server describes it; `type` is what the tab asks the server for. */
export class TabBean {
  name?: string | null;
  type?: number | null;

  constructor(init: { name?: string | null; type?: number | null } = {}) {
    this.name = init.name;
    this.type = init.type;
  }

  static fromJson(json: unknown): TabBean {
    const map =
      json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const name = map['name'];
    const type = map['type'];
    return new TabBean({
      name: typeof name === 'string' ? name : null,
      type: typeof type === 'number' && Number.isFinite(type) ? Math.trunc(type) : null,
    });
  }

  /** "name" is always written, also without a value; "type" only when it has one. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: this.name ?? null };
    if (this.type !== null && this.type !== undefined) json['type'] = this.type;
    return json;
  }
}
